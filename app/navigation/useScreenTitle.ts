import { useLayoutEffect } from "react";

import type { ScreenNavigation } from "./navigation";
import type { TextId } from "@/content/textIds";
import { appText } from "@/state/appText";

/**
 * Shows the text of `textId` in the screen's title bar, as of this build,
 * and names its back arrow for screen readers in the player's language.
 */
export function useScreenTitle(
  navigation: ScreenNavigation,
  textId: TextId,
): void {
  const title = appText(textId);
  const back = appText("id:backLabel");
  useLayoutEffect(() => {
    navigation.setOptions({ title, headerBackAccessibilityLabel: back });
  }, [navigation, title, back]);
}
