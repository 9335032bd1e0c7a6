import { useEffect, useReducer, useState } from "react";

import type { ScreenNavigation } from "./navigation";

/**
 * Whether a state's screen is still shown. Work that finishes later (a timer,
 * a video's callback, a load) asks before it changes the screen or opens
 * another one: a screen on its way out must do neither.
 */
export class ScreenPresence {
  private shown = true;

  get isShown(): boolean {
    return this.shown;
  }

  /** The screen has left the stack, or started to leave it. */
  end(): void {
    this.shown = false;
  }

  /** Leaves by the state's own `change` (pop, replace): no longer shown from now on. */
  leave(change: () => void): void {
    this.shown = false;
    change();
  }
}

type Options<S> = {
  /**
   * The player's back (system back, title bar arrow, browser back) while the
   * screen is shown: the removal is held and handed to this, which leaves
   * the screen its own way. Removals the state asked for itself go through.
   */
  onBack?: (state: S) => void;
};

/**
 * A screen's life. The state is created once, with the screen's rebuild (a
 * new render, which reads the state, the saved values, progress and content
 * again). When the screen starts to leave the stack, however it leaves, and
 * at the latest when it unmounts, the state's presence (if it holds one)
 * ends.
 */
export function useScreenState<S extends object>(
  navigation: ScreenNavigation,
  create: (rebuild: () => void) => S,
  { onBack }: Options<S> = {},
): S {
  const [, rebuild] = useReducer((builds: number) => builds + 1, 0);
  const [state] = useState(() => create(rebuild));
  const presence = presenceOf(state);
  useEffect(() => () => presence?.end(), [presence]);
  useEffect(
    () =>
      navigation.addListener("beforeRemove", (event) => {
        if (onBack && presence?.isShown) {
          event.preventDefault();
          onBack(state);
          return;
        }
        presence?.end();
      }),
    [navigation, onBack, presence, state],
  );
  return state;
}

function presenceOf(state: object): ScreenPresence | undefined {
  return "presence" in state && state.presence instanceof ScreenPresence
    ? state.presence
    : undefined;
}
