// The sample pack as the generator makes it, built in memory rather than read
// from assets/: a maker ships a pack of their own there, which need not keep
// the sample's properties.
import path from "node:path";

import sharp from "sharp";

import { buildSettings, collectCountries, isoFlagCodes } from "./content";
import { questionPhoto } from "./generate";
import { LANGUAGES } from "./languages";

const FLAGS = path.join(
  path.dirname(require.resolve("flag-icons/package.json")),
  "flags",
);
const { countries } = collectCountries(isoFlagCodes(path.join(FLAGS, "4x3")));
const settings = buildSettings(countries);

describe("the sample pack the generator makes", () => {
  it("numbers its questions in the alphabetical order of the English names", () => {
    const byId = [...settings.questions].sort((a, b) => a.id - b.id);
    const names = byId.map((q) => q.en.answer);
    expect(names.length).toBeGreaterThan(1);
    expect(names).toEqual([...names].sort(new Intl.Collator("en").compare));
  });

  it.each(LANGUAGES)("asks for the country's name in %s", (code) => {
    for (const question of settings.questions) {
      expect(question[code].text).toBe(question[code].answer);
    }
  });

  it("has a square photo of at most 40 KB for each question", async () => {
    expect(countries.map((c) => c.id).sort((a, b) => a - b)).toEqual(
      settings.questions.map((q) => q.id),
    );
    for (const { id, code } of countries) {
      const photo = await questionPhoto(code);
      const { width, height } = await sharp(photo).metadata();
      expect([id, width]).toEqual([id, height]);
      expect(photo.length).toBeLessThanOrEqual(40 * 1024);
    }
  }, 180_000);
});
