/**
 * The language codes of this app's packs that differ from the language
 * subtags locales and pages use ("ua" is the pack's code for Ukrainian,
 * whose subtag is "uk").
 */
export const TAG_OF_CODE: Readonly<Record<string, string>> = {
  ua: "uk",
  cz: "cs",
  jp: "ja",
  sp: "es",
  no: "nb",
};

/** A pack's language code as a language tag ("jp" is "ja"). */
export function languageTag(code: string): string {
  return TAG_OF_CODE[code] ?? code;
}
