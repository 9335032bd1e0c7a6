/**
 * The language codes of this app's packs that differ from the language
 * subtags locales and pages use ("ua" is the pack's code for Ukrainian,
 * whose subtag is "uk").
 */
const TAG_OF_CODE: Readonly<Record<string, string>> = {
  ua: "uk",
  cz: "cs",
  jp: "ja",
  sp: "es",
  no: "nb",
};

/** Subtags that name a pack's code of another spelling. */
const CODE_OF_SUBTAG: Readonly<Record<string, string>> = {
  uk: "ua",
  cs: "cz",
  ja: "jp",
  es: "sp",
  nb: "no",
  nn: "no",
};

/**
 * The language of `offered` (a pack's codes) that a device locale such as
 * "uk-UA", "es_419" or "nb" names by its language subtag; undefined when the
 * pack offers none.
 */
export function languageOfLocale(
  locale: string,
  offered: readonly string[],
): string | undefined {
  const subtag = locale.split(/[-_]/)[0]?.toLowerCase() ?? "";
  const code = CODE_OF_SUBTAG[subtag] ?? subtag;
  return offered.includes(code) ? code : undefined;
}

/** A pack's language code as a language tag ("jp" is "ja"). */
export function languageTag(code: string): string {
  return TAG_OF_CODE[code] ?? code;
}
