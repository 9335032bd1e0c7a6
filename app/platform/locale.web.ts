import type * as native from "./locale";

/**
 * The browser's preferred language as one text, e.g. "de-DE"; empty if
 * unknown. Read directly: the full locale query costs start-up time here.
 */
export async function deviceLocale(): Promise<string> {
  return (
    globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? ""
  );
}

/**
 * The page's language is the one shown, for screen readers, translation
 * offers and hyphenation.
 */
export function showLanguage(tag: string): void {
  if (globalThis.document) document.documentElement.lang = tag;
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ deviceLocale, showLanguage }) satisfies typeof native;
