import type * as native from "./splash";

/** The page's own splash (a style in its head) shows until it is removed. */
export function keepSplash(): void {}

/** Removes the page's splash: the app's first screen is ready. */
export function hideSplash(): void {
  document.getElementById("splash")?.remove();
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ keepSplash, hideSplash }) satisfies typeof native;
