import { useSyncExternalStore } from "react";

/**
 * Tells its listeners that something they show has changed: a screen's
 * marks, a value set from outside React, the content loaded again. Each
 * listening part reads its value again on every change and draws again only
 * when that value differs, so a change redraws what it touched and nothing
 * else.
 */
export class Changes {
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
export function useChanging<T>(changes: Changes, read: () => T): T {
  return useSyncExternalStore(changes.subscribe, read);
}
