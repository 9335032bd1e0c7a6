// The sample pack as the generator makes it, built in memory rather than read
// from assets/: a maker ships a pack of their own there, which need not keep
// the sample's properties.
import fs from "node:fs";
import path from "node:path";

import sharp from "sharp";

import { buildSettings, collectCountries, isoFlagCodes } from "./content";
import { framedFlag, toJpeg } from "./images";
import { LANGUAGES } from "./languages";
import { expandMarkers } from "./markers";

const FLAGS = path.join(
  path.dirname(require.resolve("flag-icons/package.json")),
  "flags",
);
const { countries } = collectCountries(isoFlagCodes(path.join(FLAGS, "4x3")));
const settings = buildSettings(countries);

/**
 * A question's photo as generate.ts writes it: the 4x3 flag, whole, on a
 * 512 px square, as a JPEG of at most 40 KB. (generate.ts runs when it is
 * imported, so its photo step is put together here from the same parts.)
 */
async function questionPhoto(code: string): Promise<Buffer> {
  const file = path.join(FLAGS, "4x3", `${code.toLowerCase()}.svg`);
  const svg = expandMarkers(fs.readFileSync(file, "utf8"));
  return toJpeg(await framedFlag(svg, 512, 464), 80, 40 * 1024);
}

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
