import type * as native from "./haptics";

/** Browsers give no haptic feedback worth the buzz: nothing to do. */
export function answerFeedback(_right: boolean): void {}

// tsc resolves the phones' module for the app, so check this twin against it.
({ answerFeedback }) satisfies typeof native;
