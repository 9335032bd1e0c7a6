/*
 * Checks ensureFonts against an in-memory machine, so the fonts really installed are neither
 * looked at nor changed. The tests give the machine a set of covered languages, run ensureFonts on
 * it, and then read the recorded install calls or the thrown message; the closing table asks
 * fontPackage directly. Console output is silenced because an install attempt logs a line.
 */
import { ensureFonts, fontPackage, type FontMachine } from "./scriptFonts";

/** A machine with fonts for `fonts`, that gains `gains` when it installs. */
function machine(fonts: string[], gains: Record<string, string[]> = {}) {
  const have = new Set(fonts);
  const installed: string[][] = [];
  const fake: FontMachine = {
    hasFont: (language) => have.has(language),
    install(packages) {
      installed.push(packages);
      // Empty gains mean a machine that cannot install: the call is still recorded, but false
      // makes ensureFonts report the languages it first found missing.
      if (Object.keys(gains).length === 0) return false;
      for (const p of packages) for (const l of gains[p] ?? []) have.add(l);
      return true;
    },
  };
  return { fake, installed };
}

beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => {}));
afterEach(() => jest.restoreAllMocks());

describe("the fonts the store pictures need", () => {
  it("are left alone where every language has one", () => {
    const { fake, installed } = machine(["en", "de", "ja"]);
    ensureFonts(["en", "de", "ja"], fake);
    expect(installed).toEqual([]);
  });

  it("ask nothing of Japanese when the pack has none", () => {
    const { fake, installed } = machine(["en", "fr", "es"]);
    expect(() => ensureFonts(["en", "fr", "es"], fake)).not.toThrow();
    expect(installed).toEqual([]);
  });

  it("are installed where the machine can, Japanese from fonts-noto-cjk", () => {
    const { fake, installed } = machine(["en"], {
      "fonts-noto-cjk": ["ja"],
    });
    ensureFonts(["en", "ja"], fake);
    expect(installed).toEqual([["fonts-noto-cjk"]]);
  });

  it("stop the command, naming what to install, where the machine cannot", () => {
    const { fake } = machine(["en"]);
    expect(() => ensureFonts(["en", "ja", "hi"], fake)).toThrow(
      "no font for Japanese (ja), Hindi (hi) on this machine, so its pictures would show boxes: " +
        "install one (Debian: sudo apt-get install fonts-noto-cjk fonts-noto-core) and run again",
    );
  });

  it("stop the command where an install leaves the script without a font", () => {
    // The key makes install return true while its empty list adds no language, so ensureFonts asks
    // hasFont again and still finds ko missing.
    const { fake } = machine(["en"], { "fonts-noto-cjk": [] });
    expect(() => ensureFonts(["ko"], fake)).toThrow("no font for Korean (ko)");
  });

  it.each([
    ["ja", "fonts-noto-cjk"],
    ["zh", "fonts-noto-cjk"],
    ["ko", "fonts-noto-cjk"],
    ["hi", "fonts-noto-core"],
  ])("find %s's script in %s", (language, pkg) => {
    expect(fontPackage(language)).toBe(pkg);
  });
});
