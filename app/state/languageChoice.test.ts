import { chooseLanguage } from "./languageChoice";
import { KNOWN_LANGUAGES } from "@/content/contentSchema";
import { TAG_OF_CODE } from "@/content/localeLanguage";

const ALL = ["en", "de", "fr", "ru", "sv"];

describe("the language the app starts in", () => {
  it.each([
    // stored, locale, supported, chosen, refused
    [null, "de-DE", ALL, "de", undefined],
    [undefined, "fr", ALL, "fr", undefined],
    ["sv", "de-DE", ALL, "sv", undefined],
    ["ru", "", ALL, "ru", undefined],
    [null, "", ALL, "en", undefined],
    // The locale's language subtag decides, whatever its case or region.
    [null, "en-DE", ALL, "en", undefined],
    [null, "DE-de", ALL, "de", undefined],
    [null, "es-ES", [...ALL, "sp"], "sp", undefined],
    // A locale language the pack lacks keeps the current one.
    [null, "ja-JP", ALL, "en", undefined],
    [null, "de-DE", ["fr", "en"], "en", undefined],
    // A stored language the pack lacks falls back, not to the locale.
    ["jp", "de-DE", ALL, "en", "jp"],
    ["", "de-DE", ["fr", "ru"], "fr", ""],
    [null, "de-DE", ["fr", "ru"], "fr", "en"],
    [null, "de-DE", [], "en", "en"],
  ])(
    "stored %j, locale %j, pack %j: %s",
    (stored, locale, supported, language, refused) => {
      expect(chooseLanguage(stored, locale, supported)).toEqual(
        refused === undefined ? { language } : { language, refused },
      );
    },
  );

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
  ])("a device in %s starts in %s among the twelve", (locale, code) => {
    expect(chooseLanguage(null, locale, KNOWN_LANGUAGES, "none")).toEqual(
      code === undefined
        ? { language: "en", refused: "none" }
        : { language: code },
    );
  });

  it("reads each pack code spelt otherwise from its language tag", () => {
    for (const [code, tag] of Object.entries(TAG_OF_CODE)) {
      expect(chooseLanguage(null, `${tag}-XX`, [code, "en"])).toEqual({
        language: code,
      });
    }
  });

  it("keeps the current language when neither the store nor the locale names one", () => {
    expect(chooseLanguage(null, "xx-XX", ALL, "fr")).toEqual({
      language: "fr",
    });
    expect(chooseLanguage(null, "de-DE", ALL, "fr")).toEqual({
      language: "de",
    });
  });

  it("runs from its own text, as the web page runs it", () => {
    const copy = new Function(
      `return (${chooseLanguage.toString()})`,
    )() as typeof chooseLanguage;
    expect(copy("sv", "de-DE", ALL)).toEqual({ language: "sv" });
    expect(copy(null, "uk-UA", ["ua", "en"])).toEqual({ language: "ua" });
    expect(copy("de", "de-DE", ["fr"])).toEqual({
      language: "fr",
      refused: "de",
    });
  });
});
