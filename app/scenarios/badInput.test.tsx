// Bad input of every kind: the player sees a clear failure or a working app,
// the console says what was wrong, and the saved progress is never touched.
import AsyncStorage from "@react-native-async-storage/async-storage";
import { screen } from "@testing-library/react-native";

import { consoleLines } from "../../tools/jest/console";
import {
  fixtureContent,
  goodContent,
  manyQuestions,
  serveContent,
  withChange,
} from "../../tools/jest/content";
import { CONTENT_FAULTS } from "../../tools/jest/contentFaults";
import { withFakeGameTime } from "../../tools/jest/game";
import { startApp } from "../../tools/jest/renderApp";
import { Content } from "@/state/content";
import { Progress } from "@/state/progress";

withFakeGameTime();

const PROGRESS: [string, string][] = [
  ["energy", "77"],
  ["starsOpened1", "3"],
  ["record2", "9"],
];

async function storedProgress() {
  return AsyncStorage.multiGet(PROGRESS.map(([key]) => key));
}

const HUGE = "x".repeat(1_000_000);

describe("a bad content file at start-up", () => {
  it.each(CONTENT_FAULTS)(
    "%s fails start-up, naming the place",
    async (_case, text, place) => {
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
      expect(Content.questions).toEqual([]);
      expect(Content.strings).toEqual([]);
      expect(await storedProgress()).toEqual(PROGRESS);
    },
  );

  it.each([
    [
      "byte-order marks inside texts",
      withChange(["strings", 0, "en"], "\uFEFFtitle\uFEFF-en"),
      3,
    ],
    ["huge texts", withChange(["questions", 0, "en", "text"], HUGE), 3],
    ["duplicate ids", withChange(["questions", 1, "id"], 1), 3],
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
    expect(Content.questions).toHaveLength(count);
    expect(Progress.energy).toBe(77);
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
      serveContent(goodContent());
      await startApp();
      expect(consoleLines()).toContain(
        `Storage: ignored the stored value of "${key}": ${JSON.stringify(value)} is not a whole number`,
      );
      expect(Progress.energy).toBe(key === "energy" ? 150 : 77);
      expect(Progress.starsOpened.get(1)).toBe(3);
      expect(Progress.records.get(2)).toBe(9);
      expect(screen.getByRole("heading", { name: "title-en" })).toBeTruthy();
    },
  );

  it("ignores stars kept for a category outside 0 to 5", async () => {
    await AsyncStorage.multiSet([...PROGRESS, ["starsOpened7", "4"]]);
    serveContent(goodContent());
    await startApp();
    expect([...Progress.starsOpened.keys()]).toEqual([0, 1, 2, 3, 4, 5]);
    expect(Progress.starsOpened.get(1)).toBe(3);
  });

  it.each([
    ["an unknown language code", "klingon"],
    ["a language the file does not list", "fr"],
  ])("falls back to English from %s, saying so", async (_case, language) => {
    await AsyncStorage.multiSet([...PROGRESS, ["language", language]]);
    serveContent(goodContent());
    await startApp();
    expect(Content.language).toBe("en");
    expect(consoleLines()).toContain(
      `Storage: the language "${language}" is not in the content file; using "en"`,
    );
    expect(Progress.energy).toBe(77);
    expect(screen.getByText("slogan-en")).toBeTruthy();
  });
});
