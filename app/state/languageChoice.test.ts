import { chooseLanguage } from "./languageChoice";
import { KNOWN_LANGUAGES } from "@/content/contentSchema";

const ALL = ["en", "de", "fr", "ru", "sv"];

describe("the language the app starts in", () => {
  it.each([
    // stored, locale, supported, chosen, refused
    [null, "de-DE", ALL, "de", undefined],
    [undefined, "fr", ALL, "fr", undefined],
    ["sv", "de-DE", ALL, "sv", undefined],
    ["ru", "", ALL, "ru", undefined],
    [null, "", ALL, "en", undefined],
    // The codes' own order decides, and case counts.
    [null, "en-DE", ALL, "en", undefined],
    [null, "DE-DE", ALL, "en", undefined],
    // The content's codes are no usual locale's: a Spanish device starts in English.
    [null, "es-ES", [...ALL, "sp"], "en", undefined],
    // A stored language the pack lacks falls back, not to the locale.
    ["jp", "de-DE", ALL, "en", "jp"],
    [null, "de-DE", ["fr", "en"], "en", "de"],
    [null, "de-DE", ["fr", "ru"], "fr", "de"],
    ["", "de-DE", ["fr", "ru"], "fr", ""],
    [null, "de-DE", [], "en", "de"],
  ])(
    "stored %j, locale %j, pack %j: %s",
    (stored, locale, supported, language, refused) => {
      expect(
        chooseLanguage(stored, locale, supported, KNOWN_LANGUAGES),
      ).toEqual(refused === undefined ? { language } : { language, refused });
    },
  );

  it("keeps the current language when neither the store nor the locale names one", () => {
    expect(chooseLanguage(null, "xx-XX", ALL, KNOWN_LANGUAGES, "fr")).toEqual({
      language: "fr",
    });
    expect(chooseLanguage(null, "de-DE", ALL, KNOWN_LANGUAGES, "fr")).toEqual({
      language: "de",
    });
  });

  it("runs from its own text, as the web page runs it", () => {
    const copy = new Function(
      `return (${chooseLanguage.toString()})`,
    )() as typeof chooseLanguage;
    expect(copy("sv", "de-DE", ALL, KNOWN_LANGUAGES)).toEqual({
      language: "sv",
    });
    expect(copy(null, "de-DE", ["fr"], KNOWN_LANGUAGES)).toEqual({
      language: "fr",
      refused: "de",
    });
  });
});
