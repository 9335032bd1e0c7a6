import type * as native from "./preferences";

/**
 * The page's localStorage, used as it is: its writes land synchronously, and
 * a failure (storage turned off, or full) rejects as the phones' store does.
 */
export const preferences = {
  async readMany(keys: readonly string[]): Promise<Map<string, string>> {
    const values = new Map<string, string>();
    for (const key of keys) {
      const value = window.localStorage.getItem(key);
      if (value !== null) values.set(key, value);
    }
    return values;
  },

  async write(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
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
