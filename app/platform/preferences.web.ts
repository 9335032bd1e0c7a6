import { afterPaint } from "./afterPaint";
import type * as native from "./preferences";

/**
 * Writes not yet made, in the order they were asked for. A write costs the
 * tap that makes it most of a millisecond on a slow phone, so it waits until
 * that tap's frame is painted; a page being hidden or closed, or a read,
 * makes them at once, so none is lost. (The browser itself keeps
 * localStorage's writes in memory for a while before it puts them on disk.)
 */
let waiting: (() => void)[] = [];
let flushOnLeaving = false;

function flush(): void {
  const writes = waiting;
  waiting = [];
  for (const write of writes) write();
}

function listenForLeaving(): void {
  if (flushOnLeaving) return;
  flushOnLeaving = true;
  window.addEventListener("pagehide", flush);
  document.addEventListener("visibilitychange", () => {
    if (document.visibilityState === "hidden") flush();
  });
}

/**
 * The page's localStorage. A write lands once the next frame is painted, or
 * before, when the page is hidden or closed or the store is read; a failure
 * (storage turned off, or full) rejects as the phones' store does.
 */
export const preferences = {
  async readMany(keys: readonly string[]): Promise<Map<string, string>> {
    flush();
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = window.localStorage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  },

  write(key: string, value: string): Promise<void> {
    listenForLeaving();
    if (waiting.length === 0) afterPaint(flush);
    return new Promise((resolve, reject) =>
      waiting.push(() => {
        try {
          window.localStorage.setItem(key, value);
          resolve();
        } catch (error) {
          reject(error);
        }
      }),
    );
  },

  /** Calls `listener` with each value another tab of this browser stores. */
  onOtherTabWrite(listener: (key: string, value: string) => void): void {
    window.addEventListener("storage", (event) => {
      if (event.storageArea !== window.localStorage) return;
      if (event.key !== null && event.newValue !== null) {
        listener(event.key, event.newValue);
      }
    });
  },
};

// tsc resolves the phones' module for the app, so check this twin against it.
({ preferences }) satisfies typeof native;
