import { useLayoutEffect } from "react";

import type { ScreenNavigation } from "./navigation";
import { Storage } from "@/state/storage";

/** Shows the text of `textId` in the screen's title bar, as of this build. */
export function useScreenTitle(
  navigation: ScreenNavigation,
  textId: string,
): void {
  const title = Storage.getString(textId);
  useLayoutEffect(() => {
    navigation.setOptions({ title });
  }, [navigation, title]);
}
