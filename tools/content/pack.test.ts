import fs from "node:fs";
import path from "node:path";

import sharp from "sharp";

import { LANGUAGES } from "./languages";

// The shipped sample pack, as the generator wrote it.
const ROOT = path.resolve(__dirname, "../..");
type Texts = { text: string; answer: string };
const content = JSON.parse(
  fs.readFileSync(path.join(ROOT, "assets/json/settings.json"), "utf8"),
) as { questions: ({ id: number } & Record<string, Texts>)[] };

describe("the sample pack", () => {
  it("numbers its questions in the alphabetical order of the English names", () => {
    const byId = [...content.questions].sort((a, b) => a.id - b.id);
    const names = byId.map((q) => q.en?.answer ?? "");
    expect(names).toEqual([...names].sort(new Intl.Collator("en").compare));
  });

  it.each(LANGUAGES)("asks for the country's name in %s", (code) => {
    for (const question of content.questions) {
      expect(question[code]?.text).toBe(question[code]?.answer);
    }
  });

  it("has square photos of at most 40 KB", async () => {
    for (const { id } of content.questions) {
      const file = path.join(ROOT, `assets/questions/${id}.jpg`);
      const { width, height } = await sharp(file).metadata();
      expect([id, width]).toEqual([id, height]);
      expect(fs.statSync(file).size).toBeLessThanOrEqual(40 * 1024);
    }
  });
});
