import fs from "node:fs";
import path from "node:path";

import { screen, within } from "@testing-library/react-native";
import { Image } from "react-native";

import { importPack } from "./importPack";
import { CONTENT_FILE, parseContent } from "../../app/content/contentSchema";
import { serveContent } from "../jest/content";
import { thumbIds, wait, withFakeGameTime } from "../jest/game";
import { copyOfPack, FIXTURE_PACK, removeCopies } from "../jest/pack";
import { press, startApp } from "../jest/renderApp";

// The app shows pictures through the index the import wrote.
const mockPictures: { index: Record<string, unknown> } = { index: {} };
jest.mock("../../app/assetIndex", () => ({
  get assetIndex() {
    return mockPictures.index;
  },
}));

let root = "";

beforeAll(async () => {
  root = copyOfPack();
  const { faults } = await importPack({
    root,
    pack: path.join(FIXTURE_PACK, "pack.csv"),
    photos: path.join(FIXTURE_PACK, "photos"),
    fit: "cover",
  });
  expect(faults).toEqual([]);
  mockPictures.index = jest.requireActual<{
    assetIndex: Record<string, unknown>;
  }>(path.join(root, "app/assetIndex.ts")).assetIndex;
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
});
