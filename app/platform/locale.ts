import { getLocales } from "expo-localization";

/** The device's current locale as one text, e.g. "de-DE"; empty if unknown. */
export async function deviceLocale(): Promise<string> {
  try {
    return getLocales()[0]?.languageTag ?? "";
  } catch {
    return "";
  }
}

/** Tells the platform the language shown; phones need not be told. */
export function showLanguage(_tag: string): void {}
