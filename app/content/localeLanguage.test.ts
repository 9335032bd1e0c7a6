import { KNOWN_LANGUAGES } from "./contentSchema";
import { languageOfLocale, languageTag } from "./localeLanguage";

describe("the language of a device locale", () => {
  it.each([
    ["uk-UA", "ua"],
    ["cs-CZ", "cz"],
    ["ja-JP", "jp"],
    ["es-ES", "sp"],
    ["es_419", "sp"],
    ["nb-NO", "no"],
    ["nn-NO", "no"],
    ["no", "no"],
    ["en-US", "en"],
    ["EN-gb", "en"],
    ["ru-RU", "ru"],
    ["de-CH", "de"],
    ["fr-CA", "fr"],
    ["nl-BE", "nl"],
    ["fi-FI", "fi"],
    ["sv-FI", "sv"],
    // Neither their region nor another subtag names a language.
    ["en-SE", "en"],
    ["se-NO", undefined],
    ["pt-BR", undefined],
    ["zh-Hant-TW", undefined],
    ["", undefined],
  ])("%s is %s among the twelve", (locale, code) => {
    expect(languageOfLocale(locale, KNOWN_LANGUAGES)).toBe(code);
  });

  it("is none that the pack does not offer", () => {
    expect(languageOfLocale("ja-JP", ["en", "de"])).toBeUndefined();
    expect(languageOfLocale("de-DE", ["en", "de"])).toBe("de");
  });

  it.each([
    ["ua", "uk"],
    ["cz", "cs"],
    ["jp", "ja"],
    ["sp", "es"],
    ["no", "nb"],
    ["en", "en"],
    ["fi", "fi"],
    ["pt-BR", "pt-BR"],
  ])("the pack's %s is tagged %s", (code, tag) => {
    expect(languageTag(code)).toBe(tag);
  });
});
