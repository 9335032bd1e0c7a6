/*
 * Runs `Storage.init` against content files made for each case and looks at what `Content` and
 * `appText` then give. It covers which language is chosen from the saved choice, the device's
 * locale and the file's own list, how texts and questions are filled in for it, and what a
 * malformed file leaves behind. Locale, saved language and content have to be set before `init`,
 * which reads them in one pass. `Content` keeps its lists and language between calls, and several
 * tests depend on that.
 */
import fs from "node:fs";
import path from "node:path";

import AsyncStorage from "@react-native-async-storage/async-storage";

import { appText } from "./appText";
import { Content } from "./content";
import { Storage } from "./storage";
import { consoleLines } from "../../tools/jest/console";
import {
  fixtureContent,
  goodContent,
  manyQuestions,
  serveContent,
  withChange,
} from "../../tools/jest/content";
import { CONTENT_FAULTS } from "../../tools/jest/contentFaults";
import { setDeviceLocale } from "../../tools/jest/locale";
import { KNOWN_LANGUAGES } from "@/content/contentSchema";
import type { TextId } from "@/content/textIds";

/**
 * With each known language in the file, the locale and the saved choice alone decide the outcome.
 */
const ALL = [...KNOWN_LANGUAGES];

describe("choice of language", () => {
  // A saved choice is looked at before the locale. One the file lacks does not fall back to the
  // device: "fr" on a Swedish device gives "en", although the file lists "sv". When the file has
  // no "en" either, its first language is taken.
  it.each([
    ["en-US", undefined, ALL, "en"],
    ["en-SE", undefined, ALL, "en"], // "en" is tested first
    ["sv-SE", undefined, ALL, "sv"],
    ["ja-JP", undefined, ALL, "en"], // only the lower-case code counts
    ["uk-UA", undefined, ALL, "en"],
    ["cs-CZ", undefined, ALL, "en"],
    ["es-ES", undefined, ALL, "en"],
    ["x-ua", undefined, ALL, "ua"],
    ["xx-YY", undefined, ALL, "en"],
    ["", undefined, ALL, "en"],
    ["en-US", "de", ALL, "de"], // the saved choice wins
    ["sv-SE", "fr", ["en", "sv"], "en"], // not listed: back to "en"
    ["de-DE", undefined, ["ru", "fi"], "ru"], // no "en": the file's first
    ["en-US", "sv", ["de"], "de"],
  ])(
    "locale %j, saved %j, file %j → %s",
    async (locale, saved, languages, expected) => {
      setDeviceLocale(locale);
      // With nothing saved the key stays absent, so `SAVED.language` remains undefined and the
      // locale decides.
      if (saved) await AsyncStorage.setItem("language", saved);
      serveContent(fixtureContent({ languages }));
      await Storage.init();
      expect(Content.language).toBe(expected);
      const lines = consoleLines();
      // Just the first and last lines are compared, because a saved language that is not in the
      // file adds a line of its own between them.
      expect([lines[0], lines.at(-1)]).toEqual([
        "Storage: init()",
        "User language: " + expected,
      ]);
    },
  );

  // `anyText` accepts any stored text, so "xx" is restored without complaint; it is refused later,
  // against the languages of the file.
  it("says so when the saved language is not in the file", async () => {
    await AsyncStorage.setItem("language", "xx");
    serveContent(fixtureContent());
    await Storage.init();
    expect(consoleLines()).toContain(
      'Storage: the language "xx" is not in the content file; using "en"',
    );
  });

  it("keeps the current language when the locale names none", async () => {
    serveContent(fixtureContent());
    // An unmatched locale leaves this value standing, so the rows above such as "xx-YY" need "en"
    // to be the current language beforehand.
    Content.language = "de";
    setDeviceLocale("zz-ZZ");
    await Storage.init();
    expect(Content.language).toBe("de");
  });
});

describe("loading the content", () => {
  // Question 8 is offered in English alone and so is left out for German. The file's `male` field
  // arrives as `group`.
  it("fills texts and questions of the chosen language only", async () => {
    setDeviceLocale("de-DE");
    serveContent(
      fixtureContent({
        questions: [
          { id: 7, male: 2, categories: [1, 3] },
          { id: 8, languages: ["en"] },
        ],
      }),
    );
    await Storage.init();
    expect(Content.supportedLanguages).toEqual(["en", "de", "ru"]);
    expect(appText("id:title")).toBe("title-de");
    expect(Content.questions).toEqual([
      {
        id: 7,
        group: 2,
        text: "text 7 de",
        answer: "answer 7 de",
        link: "https://de.example.org/7",
        categories: [1, 3],
      },
    ]);
  });

  it("removes byte-order marks anywhere in the file", async () => {
    const text = JSON.stringify(fixtureContent()).replace(
      '"title-en"',
      '"ti\uFEFFtle-en"',
    );
    // The marks now stand before the text, after its first brace and inside a title. JSON allows
    // none outside a string, so parsing would fail on the first two places, while the third would
    // stay in the title shown.
    serveContent("\uFEFF\uFEFF" + text.replace("{", "{\uFEFF"));
    await Storage.init();
    expect(appText("id:title")).toBe("title-en");
  });

  it("converts numbers to text and lets the first of two equal ids win", async () => {
    const content = fixtureContent({ languages: ["en"] });
    content.languages = ["en", 5];
    // The number 12 as an id and 34 as a text must come out as "12" and "34", and the language 5
    // as "5".
    content.strings = [
      { id: 12, en: 34, 5: "x" },
      { id: "id:title", en: "first", 5: "x" },
      { id: "id:title", en: "second", 5: "x" },
    ];
    serveContent(content);
    await Storage.init();
    expect(Content.supportedLanguages).toEqual(["en", "5"]);
    expect(appText("12" as TextId)).toBe("34");
    expect(appText("id:title")).toBe("first");
  });

  it("gives each string and question once after a second init, in the same lists", async () => {
    serveContent(fixtureContent({ questions: manyQuestions(5) }));
    // Taken before the first `init`, so the identity checks show that a load refills these arrays
    // instead of replacing them. Code holding a reference to a list would otherwise go on seeing
    // the old one.
    const { strings, questions, supportedLanguages } = Content;
    await Storage.init();
    await Storage.init();
    expect(Content.strings).toBe(strings);
    expect(Content.questions).toBe(questions);
    expect(Content.supportedLanguages).toBe(supportedLanguages);
    expect(strings).toHaveLength(new Set(strings.map((s) => s.id)).size);
    // The plain sort compares as text, which is in order here because the ids have one digit.
    expect(questions.map((q) => q.id).sort()).toEqual([1, 2, 3, 4, 5]);
  });

  // `readFile` hands over the text itself, not the parsed content, so it can be compared with the
  // file on disk character for character.
  it("reads the shipped content file exactly as stored", async () => {
    const stored = fs.readFileSync(
      path.join(__dirname, "../../assets/json/settings.json"),
      "utf8",
    );
    await expect(Content.readFile()).resolves.toBe(stored);
  });
});

describe("appText", () => {
  beforeEach(async () => {
    serveContent(fixtureContent());
    await Storage.init();
  });

  // An id is matched exactly, prefix and letter case included. A miss gives a visible marker with
  // the id in it instead of throwing.
  it.each([
    ["id:slogan", "slogan-en"],
    ["id:nothing", "[id:nothing] - missing!"],
    ["slogan", "[slogan] - missing!"], // the prefix is part of the id
    ["ID:SLOGAN", "[ID:SLOGAN] - missing!"],
  ])("%s → %s", (id, text) => {
    expect(appText(id as TextId)).toBe(text);
  });
});

// The gap does not fail `init`, and German does not borrow the English text: the marker is shown
// for that one id while the title still reads normally.
describe("a text missing in one language", () => {
  it.each([
    ["en", "slogan-en"],
    ["de", "[id:slogan] - missing!"],
  ])("starts in %s, where id:slogan reads %j", async (saved, text) => {
    await AsyncStorage.setItem("language", saved);
    serveContent(withChange(["strings", 1, "de"], undefined));
    await Storage.init();
    expect(appText("id:title")).toBe("title-" + saved);
    expect(appText("id:slogan")).toBe(text);
  });
});

describe("a malformed content file", () => {
  it.each(CONTENT_FAULTS)(
    "%s fails init with the place named",
    async (_case, text, message) => {
      serveContent(text);
      await expect(Storage.init()).rejects.toThrow(message);
      // Empty lists show that the load failed before it put anything into them.
      expect(Content.strings).toEqual([]);
      expect(Content.questions).toEqual([]);
      expect(Content.supportedLanguages).toEqual([]);
    },
  );

  it("leaves the lists of an earlier load untouched", async () => {
    serveContent(goodContent());
    await Storage.init();
    // The fault sits in the second question, so a load that filled the lists while reading would
    // leave them half replaced.
    serveContent(withChange(["questions", 1, "male"], null));
    await expect(Storage.init()).rejects.toThrow("questions[1].male");
    expect(Content.questions).toHaveLength(3);
    expect(appText("id:title")).toBe("title-en");
  });
});
