import { useEffect } from "react";

import type { ScreenNavigation } from "./navigation";

/**
 * Tells the screen's state when the screen starts leaving the stack, however
 * it leaves (back action, replacement, close), so that work still pending for
 * it changes nothing on screen.
 */
export function useScreenEnd(
  navigation: ScreenNavigation,
  state: { ended(): void },
): void {
  useEffect(() => {
    const unsubscribe = navigation.addListener("beforeRemove", () =>
      state.ended(),
    );
    return () => {
      unsubscribe();
      state.ended();
    };
  }, [navigation, state]);
}
