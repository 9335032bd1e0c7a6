// The app's language codes differ from the standard ones for a few languages
// (Ukrainian, Czech, Japanese, Norwegian, Spanish): a maker who writes the
// standard code is told which one the app uses.
import { LOCALE, type Lang, LANGUAGES, LANGUAGE_FLAG } from "./languages";

/** Each language's name in English, as messages name it. */
export const LANGUAGE_NAMES: Readonly<Record<Lang, string>> = {
  en: "English",
  ru: "Russian",
  ua: "Ukrainian",
  cz: "Czech",
  de: "German",
  fr: "French",
  jp: "Japanese",
  nl: "Dutch",
  no: "Norwegian",
  sp: "Spanish",
  fi: "Finnish",
  sv: "Swedish",
};

/** Other ways of writing a language's code: its locale, its flag, Nynorsk. */
const ALIASES = new Map<string, Lang>([
  ...LANGUAGES.flatMap((code) => [
    [LOCALE[code], code] as const,
    [LANGUAGE_FLAG[code], code] as const,
  ]),
  ["nn", "no"],
  ["no", "no"],
]);

/**
 * The app's code that `code` may mean, with the language's name
 * ("sp (Spanish)" for "es"); undefined when none comes near.
 */
export function meantLanguage(code: string): string | undefined {
  const plain = code.trim().toLowerCase().split(/[-_]/)[0] ?? "";
  const known = (LANGUAGES as readonly string[]).includes(plain)
    ? (plain as Lang)
    : ALIASES.get(plain);
  return known === undefined || known === code
    ? undefined
    : `${known} (${LANGUAGE_NAMES[known]})`;
}
