// Bad input of every kind: the player sees a clear failure or a working app,
// the console says what was wrong, and the saved progress is never touched.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { screen } from "@testing-library/react-native";

import { consoleLines } from "../tools/jest/console";
import {
  fixtureContent,
  manyQuestions,
  serveContent,
} from "../tools/jest/content";
import { startApp } from "../tools/jest/renderApp";
import { Storage } from "./storage";

const PROGRESS: [string, string][] = [
  ["energy", "77"],
  ["starsOpened1", "3"],
  ["record2", "9"],
];

async function storedProgress() {
  return AsyncStorage.multiGet(PROGRESS.map(([key]) => key));
}

const good = () => fixtureContent({ questions: manyQuestions(3) });

/** The good fixture with one change made to it, as file text. */
function changed(change: (content: any) => void): string {
  const content = good();
  change(content);
  return JSON.stringify(content);
}

const HUGE = "x".repeat(1_000_000);

describe("a bad content file at start-up", () => {
  it.each([
    ["an empty file", "", /^not valid JSON/],
    ["text that is not JSON", "Quiz!", /^not valid JSON/],
    ["a cut-off file", JSON.stringify(good()).slice(0, 200), /^not valid JSON/],
    ["an array at the top", "[]", /^the top level is not an object/],
    ["a number at the top", "42", /^the top level is not an object/],
    [
      "no languages",
      changed((c) => delete c.languages),
      /^"languages" is not an array/,
    ],
    [
      "languages as a text",
      changed((c) => (c.languages = "en")),
      /^"languages" is not an array/,
    ],
    [
      "a language that is an object",
      changed((c) => c.languages.push({})),
      /^languages\[3\] is not a text/,
    ],
    [
      "no strings",
      changed((c) => delete c.strings),
      /^"strings" is not an array/,
    ],
    [
      "strings as an object",
      changed((c) => (c.strings = { a: 1 })),
      /^"strings" is not an array/,
    ],
    [
      "a string that is a number",
      changed((c) => (c.strings[2] = 7)),
      /^strings\[2\] is not an object/,
    ],
    [
      "a language listed without texts",
      changed((c) => c.languages.push("xx")),
      /^strings\[0\] has no text for "xx"$/,
    ],
    [
      "no questions",
      changed((c) => delete c.questions),
      /^"questions" is not an array/,
    ],
    [
      "questions as null",
      changed((c) => (c.questions = null)),
      /^"questions" is not an array/,
    ],
    [
      "a question that is a text",
      changed((c) => (c.questions[1] = "q")),
      /^questions\[1\] is not an object/,
    ],
    [
      "a fractional id",
      changed((c) => (c.questions[0].id = 1.5)),
      /^questions\[0\]\.id is not an integer/,
    ],
    [
      "an id as a text",
      changed((c) => (c.questions[2].id = "3")),
      /^questions\[2\]\.id is not an integer/,
    ],
    [
      "no male",
      changed((c) => delete c.questions[0].male),
      /^questions\[0\]\.male is not an integer \(missing\)/,
    ],
    [
      "male as a text",
      changed((c) => (c.questions[0].male = "m")),
      /^questions\[0\]\.male is not an integer/,
    ],
    [
      "categories as a number",
      changed((c) => (c.questions[1].categories = 1)),
      /^questions\[1\]\.categories is not an array/,
    ],
    [
      "categories holding a text",
      changed((c) => (c.questions[1].categories = ["0"])),
      /^questions\[1\]\.categories\[0\] is not an integer/,
    ],
    [
      "a language object that is a list",
      changed((c) => (c.questions[0].de = [])),
      /^questions\[0\]\.de is not an object/,
    ],
    [
      "texts without an answer",
      changed((c) => delete c.questions[2].ru.answer),
      /^questions\[2\]\.ru\.answer is not a text/,
    ],
  ])("%s fails start-up, naming the place", async (_case, text, place) => {
    await AsyncStorage.multiSet(PROGRESS);
    serveContent(text);
    await startApp();
    expect(screen.getByText("The quiz could not be loaded.")).toBeTruthy();
    expect(screen.getByText(place)).toBeTruthy();
    expect(screen.getByRole("button", { name: "Try again" })).toBeTruthy();
    expect(
      consoleLines().some((line) =>
        place.test(line.replace(/^Start-up failed: /, "")),
      ),
    ).toBe(true);
    expect(Storage.questions).toEqual([]);
    expect(Storage.strings).toEqual([]);
    expect(await storedProgress()).toEqual(PROGRESS);
  });

  it.each([
    [
      "byte-order marks inside texts",
      changed((c) => (c.strings[0].en = "\uFEFFtitle\uFEFF-en")),
      3,
    ],
    ["huge texts", changed((c) => (c.questions[0].en.text = HUGE)), 3],
    ["duplicate ids", changed((c) => (c.questions[1].id = 1)), 3],
    [
      "10,000 questions",
      JSON.stringify(fixtureContent({ questions: manyQuestions(10_000) })),
      10_000,
    ],
  ])("%s load as they stand", async (_case, text, count) => {
    await AsyncStorage.multiSet(PROGRESS);
    serveContent(text);
    await startApp();
    expect(screen.getByRole("heading", { name: "title-en" })).toBeTruthy();
    expect(Storage.questions).toHaveLength(count);
    expect(Storage.energy).toBe(77);
    expect(await storedProgress()).toEqual(PROGRESS);
  });
});

describe("bad stored values at start-up", () => {
  it.each([
    ["energy", "abc"],
    ["energy", "-5"],
    ["energy", "99999999999999999999"],
    ["energy", "12.5"],
    ["energy", "0x10"],
    ["energy", " "],
    ["starsOpened3", "NaN"],
    ["starsOpened3", "3.0"],
    ["record0", "Infinity"],
    ["record0", "[object Object]"],
  ])(
    "%s = %j is ignored with a console line; the rest is restored",
    async (key, value) => {
      await AsyncStorage.multiSet([...PROGRESS, [key, value]]);
      serveContent(good());
      await startApp();
      expect(consoleLines()).toContain(
        `Storage: ignored the stored value of "${key}": ${JSON.stringify(value)} is not a whole number`,
      );
      expect(Storage.energy).toBe(key === "energy" ? 150 : 77);
      expect(Storage.starsOpened.get(1)).toBe(3);
      expect(Storage.records.get(2)).toBe(9);
      expect(screen.getByRole("heading", { name: "title-en" })).toBeTruthy();
    },
  );

  it("ignores stars kept for a category outside 0 to 5", async () => {
    await AsyncStorage.multiSet([...PROGRESS, ["starsOpened7", "4"]]);
    serveContent(good());
    await startApp();
    expect([...Storage.starsOpened.keys()]).toEqual([0, 1, 2, 3, 4, 5]);
    expect(Storage.starsOpened.get(1)).toBe(3);
  });

  it.each([
    ["an unknown language code", "klingon"],
    ["a language the file does not list", "fr"],
  ])("falls back to English from %s, saying so", async (_case, language) => {
    await AsyncStorage.multiSet([...PROGRESS, ["language", language]]);
    serveContent(good());
    await startApp();
    expect(Storage.language).toBe("en");
    expect(consoleLines()).toContain(
      `Storage: the language "${language}" is not in the content file; using "en"`,
    );
    expect(Storage.energy).toBe(77);
    expect(screen.getByText("slogan-en")).toBeTruthy();
  });
});
