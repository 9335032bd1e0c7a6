import type * as native from "./orientation";

/**
 * Browsers refuse an orientation lock outside full screen, so the page is
 * left as it is: its layout fits sideways windows too.
 */
export async function lockPortrait(): Promise<void> {}

// tsc resolves the phones' module for the app, so check this twin against it.
({ lockPortrait }) satisfies typeof native;
