import { useSyncExternalStore } from "react";

/**
 * The changes a screen's state makes while it is shown, for the parts of the
 * screen that show something a change may touch. Each part reads its value
 * again on every change and draws again only when that value differs, so a
 * tap redraws what it changed and nothing else.
 */
export class ScreenChanges {
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    for (const listener of this.listeners) listener();
  }
}

/**
 * `read()` as drawn: the calling part draws again after a change only when
 * it returns something else (compared with `Object.is`).
 */
export function useChanging<T>(changes: ScreenChanges, read: () => T): T {
  return useSyncExternalStore(changes.subscribe, read);
}
