import { KNOWN_LANGUAGES } from "../../app/content/contentSchema";
import { languageTag } from "../../app/content/localeLanguage";

// The app uses its own language codes; the locale and Wikipedia edition
// differ for a few of them (Ukrainian, Czech, Japanese, Norwegian, Spanish).
export const LANGUAGES = KNOWN_LANGUAGES;

export type Lang = (typeof LANGUAGES)[number];

export type PerLang<T> = Record<Lang, T>;

/** Each language's tag, as locales and pages name it. */
export const LOCALE = Object.fromEntries(
  LANGUAGES.map((code) => [code, languageTag(code)]),
) as PerLang<string>;

// Norwegian Bokmål articles live on no.wikipedia.org, not nb.
export const WIKI: PerLang<string> = { ...LOCALE, no: "no" };

// Flag shown next to each language in the picker.
export const LANGUAGE_FLAG: PerLang<string> = {
  en: "gb",
  ru: "ru",
  ua: "ua",
  cz: "cz",
  de: "de",
  fr: "fr",
  jp: "jp",
  nl: "nl",
  no: "no",
  sp: "es",
  fi: "fi",
  sv: "se",
};
