/**
 * The language the app shows: the player's stored choice, else the pack's
 * language that the device's locale names by its language subtag ("uk-UA"
 * is the pack's "ua", "es_419" its "sp", "nb" and "nn" its "no"), else the
 * `current` one (English at start). A language the content file does not
 * list gives way to English, or, in a pack without English, to its own first
 * language; `refused` names it then.
 *
 * The web page's inline script runs this very function's text before the
 * first paint (tools/web/predrawnMenu.ts), so it names nothing from outside
 * and is written in plain loops.
 */
export function chooseLanguage(
  stored: string | null | undefined,
  locale: string,
  supported: readonly string[],
  current = "en",
): { language: string; refused?: string } {
  // The pack's codes that differ from the language subtags locales use.
  const codeOfSubtag: Record<string, string> = {
    uk: "ua",
    cs: "cz",
    ja: "jp",
    es: "sp",
    nb: "no",
    nn: "no",
  };
  const subtag = (locale.split(/[-_]/)[0] ?? "").toLowerCase();
  const ofLocale = codeOfSubtag[subtag] ?? subtag;
  let wanted = supported.includes(ofLocale) ? ofLocale : current;
  if (stored !== null && stored !== undefined) wanted = stored;
  if (supported.includes(wanted)) return { language: wanted };
  const fallback = supported.includes("en") ? "en" : (supported[0] ?? "en");
  return { language: fallback, refused: wanted };
}
