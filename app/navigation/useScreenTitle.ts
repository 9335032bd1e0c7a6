import { useLayoutEffect } from "react";

import type { ScreenNavigation } from "./navigation";
import { appText, Storage } from "@/state/storage";

/**
 * Shows the text of `textId` in the screen's title bar, as of this build,
 * and names its back arrow for screen readers in the player's language.
 */
export function useScreenTitle(
  navigation: ScreenNavigation,
  textId: string,
): void {
  const title = Storage.getString(textId);
  const back = appText("id:backLabel");
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerBackAccessibilityLabel: back });
  }, [navigation, title, back]);
}
