/**
 * The language the app shows: the player's stored choice, else the first
 * of the `known` codes, in their order, that the device's locale text
 * contains (case-sensitive), else the `current` one (English at start). A
 * language the content file does
 * not list gives way to English, or, in a pack without English, to its own
 * first language; `refused` names it then.
 *
 * Intended as it is, odd as it looks: the codes are the content's own, so
 * "ua", "cz", "jp" and "sp" match no usual locale ("uk-UA", "cs-CZ",
 * "ja-JP", "es-ES") and those players start in English.
 *
 * The web page's inline script runs this very function's text before the
 * first paint (tools/web/predrawnMenu.ts), so it names nothing from outside
 * and is written in plain loops.
 */
export function chooseLanguage(
  stored: string | null | undefined,
  locale: string,
  supported: readonly string[],
  known: readonly string[],
  current = "en",
): { language: string; refused?: string } {
  let wanted = current;
  for (let i = 0; i < known.length; i++) {
    const code = known[i] as string;
    if (locale.includes(code)) {
      wanted = code;
      break;
    }
  }
  if (stored !== null && stored !== undefined) wanted = stored;
  if (supported.includes(wanted)) return { language: wanted };
  const fallback = supported.includes("en") ? "en" : (supported[0] ?? "en");
  return { language: fallback, refused: wanted };
}
