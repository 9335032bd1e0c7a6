import { languageTag } from "./localeLanguage";

describe("a pack's language code as a language tag", () => {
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
