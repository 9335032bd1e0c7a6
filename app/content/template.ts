/** The values a text's placeholders stand for, by name. */
export type TextValues = Record<string, string | number>;

// The content's language codes that are not the locale's own.
const LOCALES: Record<string, string> = {
  ua: "uk",
  cz: "cs",
  jp: "ja",
  sp: "es",
  no: "nb",
};

const PLURAL = /\{(\w+), plural,((?:\s*(?:=\d+|\w+)\s*\{[^{}]*\})+)\s*\}/g;
const FORM = /(=\d+|\w+)\s*\{([^{}]*)\}/g;

/**
 * `text` with its placeholders filled in: each "{name, plural, one {…}
 * other {…}}" by the form the language's plural rules choose for the value
 * ("#" in it standing for the number; "=2 {…}" for exactly two), then each
 * "%name" by its value.
 */
export function fillTemplate(
  text: string,
  values: TextValues,
  language: string,
): string {
  const withForms = text.replace(
    PLURAL,
    (whole, name: string, forms: string) => {
      const value = values[name];
      if (typeof value !== "number") return whole;
      return pluralForm(forms, value, language).replaceAll("#", String(value));
    },
  );
  return Object.entries(values).reduce(
    (filled, [name, value]) => filled.replaceAll(`%${name}`, String(value)),
    withForms,
  );
}

/** The form of `forms` for `count`: an exact one, the rule's, or "other". */
function pluralForm(forms: string, count: number, language: string): string {
  const byKey = new Map<string, string>();
  for (const [, key, form] of forms.matchAll(FORM)) {
    if (key !== undefined && form !== undefined) byKey.set(key, form);
  }
  return (
    byKey.get(`=${count}`) ??
    byKey.get(pluralCategory(count, language)) ??
    byKey.get("other") ??
    ""
  );
}

function pluralCategory(count: number, language: string): string {
  try {
    return new Intl.PluralRules(LOCALES[language] ?? language).select(count);
  } catch {
    // A runtime without the language's rules: the English ones.
    return count === 1 ? "one" : "other";
  }
}
