/**
 * The most a counter of the player's (energy, stars, a record) is kept at:
 * the largest whole number counted exactly, so that its decimal reads back
 * as itself.
 */
export const COUNTER_CEILING = Number.MAX_SAFE_INTEGER;

/**
 * A whole number as the preference store keeps it, in decimal, from 0 to
 * `COUNTER_CEILING`; undefined for any other text (a corrupt or foreign
 * value, or one past the ceiling).
 *
 * The web page's inline script reads the stored stars with this very
 * function's text (tools/web/predrawnMenu.ts), so it names nothing from
 * outside.
 */
export function storedWholeNumber(text: string): number | undefined {
  const value = /^\d+$/.test(text) ? Number(text) : NaN;
  return value <= Number.MAX_SAFE_INTEGER ? value : undefined;
}
