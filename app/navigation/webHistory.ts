import {
  createNavigationContainerRef,
  getPathFromState,
  type LinkingOptions,
} from "@react-navigation/native";
import { Platform } from "react-native";

import type { RootStackParamList } from "./navigation";
import { SCREEN_ADDRESSES } from "./screenAddresses";

/** The app's navigator, for the browser's history to ask what is shown. */
export const navigationRef = createNavigationContainerRef<RootStackParamList>();

/** The addresses of a game's screens, which only the game itself opens. */
const GAME_ADDRESS = /\/(question|finish)$/;
const GAME_SCREENS: readonly string[] = ["PageQuestions", "PageFinish"];

/**
 * A question or finish screen opens only from the menu, the finish screen
 * or the next question, never from the browser's history: a game left by
 * Back must not come back by Forward (with its hearts spent, or locked). A
 * history step that lands on one from another screen is stepped back at
 * once, before the navigator sees either step. (While a game screen shows,
 * such a step is the navigator's own: it puts back an entry that a back it
 * held, to close a dialog, had taken.)
 */
function refuseHistoryIntoGames(): void {
  let steppingBack = false;
  window.addEventListener(
    "popstate",
    (event) => {
      if (steppingBack) {
        steppingBack = false;
        event.stopImmediatePropagation();
        return;
      }
      if (!GAME_ADDRESS.test(window.location.pathname)) return;
      const shown = navigationRef.getCurrentRoute()?.name;
      if (shown !== undefined && GAME_SCREENS.includes(shown)) return;
      event.stopImmediatePropagation();
      steppingBack = true;
      window.history.back();
    },
    // Ahead of the navigator's own listener, which is added later.
    { capture: true },
  );
}

if (Platform.OS === "web") refuseHistoryIntoGames();

/**
 * In a browser each screen gets an address and a history entry, so that the
 * browser's Back button acts as the system back action. An address is never
 * opened as such: a reload at any of them starts at the menu, since a game or
 * a finish screen cannot be rebuilt from an address.
 */
export const webHistory: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === "web"
    ? {
        prefixes: [],
        config: {
          screens: SCREEN_ADDRESSES,
        },
        getStateFromPath: () => undefined,
        // The address names the screen alone (how a question slid in is
        // the screen's own business), under the path the app is hosted at.
        getPathFromState: (state, options) =>
          (process.env.EXPO_BASE_URL ?? "") +
          getPathFromState(state, options).replace(/\?.*$/, ""),
      }
    : undefined;
