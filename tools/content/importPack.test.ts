import fs from "node:fs";
import path from "node:path";

import sharp from "sharp";

import { checkPack } from "./check";
import { parseCsv, writeCsv } from "./csv";
import { exportPack } from "./exportPack";
import { importPack } from "./importPack";
import type { PhotoFit } from "./photos";
import { CONTENT_FILE, parseContent } from "../../app/content/contentSchema";
import {
  copyOfFixture,
  copyOfPack,
  FIXTURE_PACK,
  removeCopies,
} from "../jest/pack";

const IDS = [101, 102, 103, 104, 105, 106];

afterEach(removeCopies);

function importFixture(
  root: string,
  fixture = FIXTURE_PACK,
  fit: PhotoFit = "cover",
) {
  return importPack({
    root,
    pack: path.join(fixture, "pack.csv"),
    photos: path.join(fixture, "photos"),
    fit,
  });
}

/** What an import replaces: the content file, the photos, the picture index. */
function packState(root: string) {
  const read = (file: string) => fs.readFileSync(path.join(root, file), "utf8");
  return {
    content: read(CONTENT_FILE),
    photos: fs.readdirSync(path.join(root, "assets/questions")),
    index: read("app/assetIndex.ts"),
  };
}

async function cornerPixel(root: string, id: number): Promise<number[]> {
  const photo = path.join(root, `assets/questions/${id}.jpg`);
  const { data } = await sharp(photo)
    .extract({ left: 0, top: 0, width: 1, height: 1 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return [...data];
}

describe("importing a pack", () => {
  it("writes the content file, a square photo per question and the picture index", async () => {
    const root = copyOfPack();
    const before = parseContent(packState(root).content);

    expect(await importFixture(root)).toEqual({ faults: [], warnings: [] });

    const content = parseContent(packState(root).content);
    expect(content.languages).toEqual(["en", "de"]);
    expect(content.questions.map((q) => q.id)).toEqual(IDS);
    expect(content.questions[3]).toEqual({
      id: 104,
      male: 0,
      categories: [0, 1, 2, 3],
      en: {
        text: "Which one is yellow, like a lemon?",
        answer: "Yellow",
        link: "https://en.wikipedia.org/wiki/Yellow",
      },
      de: {
        text: "Welche ist gelb, wie eine Zitrone?",
        answer: "Gelb",
        link: "https://de.wikipedia.org/wiki/Gelb",
      },
    });
    expect(content.questions[5]?.en).toMatchObject({
      text: 'Which one is "white"?',
    });
    expect(content.questions[1]?.categories).toEqual([0, 1, 2, 3]);
    // The interface texts stay those of the current file, in the pack's languages.
    expect(content.strings).toEqual(
      before.strings.map((s) => ({ id: s.id, en: s.en, de: s.de })),
    );

    expect(packState(root).photos.sort()).toEqual(IDS.map((id) => `${id}.jpg`));
    for (const id of IDS) {
      const file = path.join(root, `assets/questions/${id}.jpg`);
      const { format, width, height } = await sharp(file).metadata();
      expect({ format, width, height }).toEqual({
        format: "jpeg",
        width: 512,
        height: 512,
      });
      expect(fs.statSync(file).size).toBeLessThanOrEqual(40 * 1024);
      expect(packState(root).index).toContain(
        `"assets/questions/${id}.jpg": require(`,
      );
    }
    expect(packState(root).index).not.toMatch(
      /assets\/questions\/(?!10[1-6]\.jpg)/,
    );
    expect(checkPack(root)).toEqual({ faults: [], warnings: [] });
    expect(fs.readdirSync(root).filter((name) => name.startsWith("."))).toEqual(
      [],
    );
  });

  it.each([
    ["cover", [211, 47, 47]],
    ["contain", [240, 240, 240]],
  ] as const)("fits a photo that is not square: %s", async (fit, corner) => {
    const root = copyOfPack();
    expect((await importFixture(root, FIXTURE_PACK, fit)).faults).toEqual([]);
    const pixel = await cornerPixel(root, 101);
    pixel.forEach((value, i) =>
      expect(Math.abs(value - (corner[i] ?? 0))).toBeLessThan(8),
    );
  });
});

type Break = {
  csv?: (text: string) => string;
  photos?: (folder: string) => void;
};

describe("a broken pack leaves the current pack as it was and names each fault", () => {
  it.each<[string, Break, (string | RegExp)[]]>([
    [
      "a missing photo",
      { photos: (folder) => fs.rmSync(path.join(folder, "103.webp")) },
      [
        /^pack\.csv row 4, column id: there is no photo 103\.jpg \(or \.jpeg, \.png, \.webp\) in /,
      ],
    ],
    [
      "a duplicate id",
      { csv: (text) => text.replace("\n105,", "\n102,") },
      ["pack.csv row 6, column id: repeats the id 102 of row 3"],
    ],
    [
      "a row without a text in a listed language",
      { csv: (text) => text.replace("Welche ist grün?", "") },
      [
        "pack.csv row 4, column text_de: is empty; every row needs a text in each language the pack lists",
      ],
    ],
    [
      "a photo that is not a picture",
      {
        photos: (folder) =>
          fs.writeFileSync(path.join(folder, "white.jpg"), "not a photo"),
      },
      ["pack.csv row 7, column photo: white.jpg is not a picture"],
    ],
    [
      "a CSV with a stray quote",
      {
        csv: (text) =>
          text.replace("Which one is black?", 'Which one is "black"?'),
      },
      [
        'pack.csv row 6, column text_en: a stray quote: a field with a " must be in quotes, with it doubled ("")',
      ],
    ],
    [
      "an id that is not a number, and a photo outside the photo folder",
      {
        csv: (text) =>
          text
            .replace("\n101,", "\n../101,")
            .replace("yellow.png", "../pack.csv"),
      },
      [
        'pack.csv row 2, column id: "../101" is not a whole number (ids name the photo files)',
        /^pack\.csv row 5, column photo: "\.\.\/pack\.csv" is not a file name inside /,
      ],
    ],
    [
      "an unknown language and a category beyond the menu's",
      {
        csv: (text) =>
          text
            .replace("link_de", "link_dk")
            .replace("\n102,0,0|1", "\n102,0,6|1"),
      },
      [
        'pack.csv row 1, column link_dk: "dk" is not one of the language codes en, ru, ua, cz, de, fr, jp, nl, no, sp, fi, sv',
        "pack.csv row 1: lacks a column of de: each language needs text_de, answer_de and link_de",
        'pack.csv row 3, column categories: "6" is not a category: 0 to 5, several as 0|2',
      ],
    ],
  ])("%s", async (_case, broken, expected) => {
    const root = copyOfPack();
    const fixture = copyOfFixture();
    const csv = path.join(fixture, "pack.csv");
    if (broken.csv)
      fs.writeFileSync(csv, broken.csv(fs.readFileSync(csv, "utf8")));
    broken.photos?.(path.join(fixture, "photos"));
    const before = packState(root);

    const { faults } = await importFixture(root, fixture);

    expect(faults).toEqual(
      expected.map((line) =>
        typeof line === "string" ? line : expect.stringMatching(line),
      ),
    );
    expect(packState(root)).toEqual(before);
    expect(fs.readdirSync(root).filter((name) => name.startsWith("."))).toEqual(
      [],
    );
  });
});

describe("exporting the current pack", () => {
  it("gives tables that import back to the same content file, byte for byte", async () => {
    const root = copyOfPack();
    const before = packState(root).content;
    const pack = path.join(root, "pack.csv");
    const strings = path.join(root, "strings.csv");
    exportPack(root, pack, strings);

    // The current photos are the folder of the import: it reads them before it replaces them.
    expect(
      await importPack({
        root,
        pack,
        strings,
        photos: path.join(root, "assets/questions"),
        fit: "contain",
      }),
    ).toEqual({ faults: [], warnings: [] });

    expect(packState(root).content).toBe(before);
  }, 60_000);

  it("names a text id of the string table without a text in a listed language", async () => {
    const root = copyOfPack();
    const before = packState(root);
    const strings = path.join(root, "strings.csv");
    exportPack(root, path.join(root, "pack.csv"), strings);
    const records = parseCsv(fs.readFileSync(strings, "utf8"));
    const header = records[0] ?? [];
    const row = records.findIndex((record) => record[0] === "id:slogan");
    records[row]![header.indexOf("de")] = "";
    fs.writeFileSync(strings, writeCsv(records));

    expect(
      (
        await importPack({
          root,
          pack: path.join(FIXTURE_PACK, "pack.csv"),
          photos: path.join(FIXTURE_PACK, "photos"),
          strings,
          fit: "cover",
        })
      ).faults,
    ).toEqual([
      `strings.csv row ${row + 1}, column de: is empty for id:slogan`,
    ]);
    expect(packState(root)).toEqual(before);
  });
});
