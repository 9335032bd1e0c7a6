import fs from "node:fs";
import path from "node:path";

import { screen, within } from "@testing-library/react-native";
import { Image } from "react-native";
import sharp from "sharp";

import { parseCsv, writeCsv } from "./csv";
import { importPack } from "./importPack";
import { CONTENT_FILE, parseContent } from "../../app/content/contentSchema";
import { serveContent } from "../jest/content";
import { thumbIds, wait, withFakeGameTime } from "../jest/game";
import { setDeviceLocale } from "../jest/locale";
import {
  copyOfFixture,
  copyOfPack,
  FIXTURE_PACK,
  removeCopies,
} from "../jest/pack";
import { buttonNames, press, startApp } from "../jest/renderApp";

// The app shows pictures through the index the import wrote.
const mockPictures: { index: Record<string, unknown> } = { index: {} };
jest.mock("../../app/assetIndex", () => ({
  get assetIndex() {
    return mockPictures.index;
  },
}));

let root = "";

/** Imports `pack` into a fresh project whose pictures the app then shows. */
async function imported(pack: string, photos: string): Promise<string> {
  const project = copyOfPack();
  const { faults } = await importPack({
    root: project,
    pack,
    photos,
    fit: "cover",
  });
  expect(faults).toEqual([]);
  mockPictures.index = jest.requireActual<{
    assetIndex: Record<string, unknown>;
  }>(path.join(project, "app/assetIndex.ts")).assetIndex;
  return project;
}

beforeAll(async () => {
  root = await imported(
    path.join(FIXTURE_PACK, "pack.csv"),
    path.join(FIXTURE_PACK, "photos"),
  );
});

afterAll(removeCopies);

withFakeGameTime();

describe("an imported pack", () => {
  it("is played: a question screen offers its photos", async () => {
    const text = fs.readFileSync(path.join(root, CONTENT_FILE), "utf8");
    const content = parseContent(text);
    serveContent(text);
    await startApp();
    press(String(content.strings.find((s) => s.id === "id:cat0")?.en));
    await wait(1000);

    const inCategory = content.questions
      .filter((q) => q.categories.includes(0))
      .map((q) => q.id);
    expect(thumbIds()).toHaveLength(4);
    for (const id of thumbIds()) {
      expect(inCategory).toContain(id);
      const photo = within(screen.getByTestId(`thumb-${id}`)).UNSAFE_getByType(
        Image,
      ).props.source;
      expect(photo).toBe(mockPictures.index[`assets/questions/${id}.jpg`]);
      expect(JSON.stringify(photo)).toContain(path.basename(root));
    }
    expect(screen.getByText(/^Which one is /)).toBeTruthy();
  });

  it("in German alone, with two categories, plays in German on an English phone", async () => {
    const fixture = copyOfFixture();
    const csv = path.join(fixture, "pack.csv");
    const records = parseCsv(fs.readFileSync(csv, "utf8"));
    const kept = (records[0] ?? []).map((name) => !name.endsWith("_en"));
    const german = records.map((cells) =>
      cells
        .filter((_, i) => kept[i])
        .map((cell) => (cell === "0|1|2|3" ? "1|3" : cell)),
    );
    fs.writeFileSync(csv, writeCsv(german));
    const germanRoot = await imported(csv, path.join(fixture, "photos"));
    const content = parseContent(
      fs.readFileSync(path.join(germanRoot, CONTENT_FILE), "utf8"),
    );
    const text = (id: string) =>
      String(content.strings.find((s) => s.id === id)?.de);

    setDeviceLocale("en-US");
    serveContent(JSON.stringify(content));
    await startApp();

    expect(screen.getByText(text("id:slogan"))).toBeTruthy();
    expect(buttonNames().slice(0, 3)).toEqual([
      text("id:cat1"),
      text("id:cat3"),
      text("id:catalog"),
    ]);
    press(text("id:cat3"));
    await wait(1000);
    expect(thumbIds()).toHaveLength(4);
    expect(screen.getByText(/^Welche ist /)).toBeTruthy();
  });

  it("shows on the catalog button the picture the pack brings", async () => {
    const fixture = copyOfFixture();
    fs.mkdirSync(path.join(fixture, "photos/menu"));
    await sharp({
      create: { width: 210, height: 210, channels: 3, background: "#c0f" },
    })
      .jpeg()
      .toFile(path.join(fixture, "photos/menu/catalog.jpg"));
    const project = await imported(
      path.join(fixture, "pack.csv"),
      path.join(fixture, "photos"),
    );
    const text = fs.readFileSync(path.join(project, CONTENT_FILE), "utf8");
    const catalog = String(
      parseContent(text).strings.find((s) => s.id === "id:catalog")?.en,
    );
    serveContent(text);
    await startApp();

    const source = within(
      screen.getByRole("button", { name: catalog }),
    ).UNSAFE_getAllByType(Image)[0]?.props.source;
    expect(source).toBe(mockPictures.index["assets/menu/catalog.jpg"]);
    // The picture the button shows is the pack's, as the import wrote it
    // (the asset stand-in names it from React Native's jest folder).
    const shown = path.resolve(
      path.dirname(require.resolve("react-native/package.json")),
      "jest",
      source.testUri,
    );
    const { dominant } = await sharp(shown).stats();
    expect(dominant.r).toBeGreaterThan(dominant.g + 100);
    expect(dominant.b).toBeGreaterThan(dominant.g + 100);
  });
});
