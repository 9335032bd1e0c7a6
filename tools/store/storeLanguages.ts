// How the stores name the languages of a listing, for the pack's own codes
// (some of which, "sp", "jp", "cz", "ua", are no store's): Google Play
// Console's language codes and App Store Connect's locales.

export type Store = "google-play" | "app-store";

type StoreLanguage = {
  /** The ISO 639-1 code: what a font must cover. */
  language: string;
  "google-play": string;
  "app-store": string;
};

const STORE_LANGUAGES: Readonly<Record<string, StoreLanguage>> = {
  en: { language: "en", "google-play": "en-US", "app-store": "en-US" },
  ru: { language: "ru", "google-play": "ru-RU", "app-store": "ru" },
  ua: { language: "uk", "google-play": "uk", "app-store": "uk" },
  cz: { language: "cs", "google-play": "cs-CZ", "app-store": "cs" },
  de: { language: "de", "google-play": "de-DE", "app-store": "de-DE" },
  fr: { language: "fr", "google-play": "fr-FR", "app-store": "fr-FR" },
  jp: { language: "ja", "google-play": "ja-JP", "app-store": "ja" },
  nl: { language: "nl", "google-play": "nl-NL", "app-store": "nl-NL" },
  no: { language: "no", "google-play": "no-NO", "app-store": "no" },
  sp: { language: "es", "google-play": "es-ES", "app-store": "es-ES" },
  fi: { language: "fi", "google-play": "fi-FI", "app-store": "fi" },
  sv: { language: "sv", "google-play": "sv-SE", "app-store": "sv" },
};

/**
 * The folder of `store` for the pack's language `code`: the store's name for
 * it, or the code itself where the stores' name for it is not known here.
 */
export function storeFolder(store: Store, code: string): string {
  return knownLanguage(code)?.[store] ?? code;
}

/** The ISO 639-1 code of the pack's language `code`, where it is known. */
export function isoLanguage(code: string): string | undefined {
  return knownLanguage(code)?.language;
}

function knownLanguage(code: string): StoreLanguage | undefined {
  return Object.hasOwn(STORE_LANGUAGES, code)
    ? STORE_LANGUAGES[code]
    : undefined;
}
