import { isoLanguage, storeFolder } from "./storeLanguages";

describe("the stores' names for the pack's languages", () => {
  it.each([
    // code, Google Play, App Store, font language
    ["en", "en-US", "en-US", "en"],
    ["sp", "es-ES", "es-ES", "es"],
    ["fr", "fr-FR", "fr-FR", "fr"],
    ["jp", "ja-JP", "ja", "ja"],
    ["ua", "uk", "uk", "uk"],
    ["cz", "cs-CZ", "cs", "cs"],
    ["no", "no-NO", "no", "no"],
    ["ru", "ru-RU", "ru", "ru"],
    ["de", "de-DE", "de-DE", "de"],
    ["nl", "nl-NL", "nl-NL", "nl"],
    ["fi", "fi-FI", "fi", "fi"],
    ["sv", "sv-SE", "sv", "sv"],
  ])(
    "%s is %s on Google Play and %s on the App Store",
    (code, play, apple, iso) => {
      expect(storeFolder("google-play", code)).toBe(play);
      expect(storeFolder("app-store", code)).toBe(apple);
      expect(isoLanguage(code)).toBe(iso);
    },
  );

  it.each(["it", "constructor", "__proto__"])(
    "keep a code they do not know (%s) as it is",
    (code) => {
      expect(storeFolder("google-play", code)).toBe(code);
      expect(isoLanguage(code)).toBeUndefined();
    },
  );
});
