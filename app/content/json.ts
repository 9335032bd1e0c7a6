// Helpers for reading JSON that comes from outside the app's code: the
// content file and the promo feed.

const BYTE_ORDER_MARKS = /\uFEFF/g;

/** The text without byte order marks, which editors leave and JSON refuses. */
export function removeByteOrderMarks(text: string): string {
  return text.includes("\uFEFF") ? text.replace(BYTE_ORDER_MARKS, "") : text;
}

/** A JSON object: not null and not an array. */
export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}
