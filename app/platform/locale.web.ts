/**
 * The browser's preferred language as one text, e.g. "de-DE"; empty if
 * unknown. Read directly: the full locale query costs start-up time here.
 */
export async function deviceLocale(): Promise<string> {
  return (
    globalThis.navigator?.languages?.[0] ?? globalThis.navigator?.language ?? ""
  );
}
