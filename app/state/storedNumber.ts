/**
 * A whole number as the preference store keeps it, in decimal; undefined
 * for any other text (a corrupt or foreign value).
 *
 * The web page's inline script reads the stored stars with this very
 * function's text (tools/web/predrawnMenu.ts), so it names nothing from
 * outside.
 */
export function storedWholeNumber(text: string): number | undefined {
  return /^\d{1,15}$/.test(text) ? Number(text) : undefined;
}
