import { afterPaint } from "./afterPaint";
import type * as native from "./preferences";

type Waiter = { resolve: () => void; reject: (error: unknown) => void };

/**
 * Values written but not yet in localStorage, each with the writes waiting
 * on it. A write costs the tap that makes it most of a millisecond on a slow
 * phone, so it waits until that tap's frame is painted; a page being hidden
 * or closed writes them at once, so none is lost. (The browser itself keeps
 * localStorage's writes in memory for a while before it puts them on disk.)
 */
const pending = new Map<string, { value: string; waiters: Waiter[] }>();
let flushScheduled = false;
let flushOnLeaving = false;

function flush(): void {
  flushScheduled = false;
  const writes = [...pending];
  pending.clear();
  for (const [key, { value, waiters }] of writes) {
    try {
      window.localStorage.setItem(key, value);
      for (const waiter of waiters) waiter.resolve();
    } catch (error) {
      for (const waiter of waiters) waiter.reject(error);
    }
  }
}

function scheduleFlush(): void {
  if (!flushOnLeaving) {
    flushOnLeaving = true;
    window.addEventListener("pagehide", flush);
    document.addEventListener("visibilitychange", () => {
      if (document.visibilityState === "hidden") flush();
    });
  }
  if (flushScheduled) return;
  flushScheduled = true;
  afterPaint(flush);
}

/**
 * The page's localStorage. A write lands once the next frame is painted, or
 * when the page is hidden or closed if that comes first; a failure (storage
 * turned off, or full) rejects as the phones' store does.
 */
export const preferences = {
  async readMany(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = pending.get(key)?.value ?? window.localStorage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  },

  write(key: string, value: string): Promise<void> {
    return new Promise((resolve, reject) => {
      const waiters = pending.get(key)?.waiters ?? [];
      waiters.push({ resolve, reject });
      pending.set(key, { value, waiters });
      scheduleFlush();
    });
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
