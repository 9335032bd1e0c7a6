import type * as native from "./statusBar";

/** A browser has no status bar to style. */
export function LightStatusBar() {
  return null;
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ LightStatusBar }) satisfies typeof native;
