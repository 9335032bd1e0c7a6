// Content packs for import tests: a copy of the project's pack in a temporary
// folder, so that tests never change the real assets/.
import fs from "node:fs";
import os from "node:os";
import path from "node:path";

import { CONTENT_FILE } from "../../app/content/contentSchema";
import { LANGUAGES } from "../content/languages";
import { STRINGS } from "../content/texts";

const PROJECT = path.resolve(__dirname, "../..");
const made: string[] = [];

function temporaryFolder(prefix: string): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  made.push(folder);
  return folder;
}

/** Removes the folders the copies below were made in. */
export function removeCopies(): void {
  for (const folder of made.splice(0)) {
    fs.rmSync(folder, { recursive: true, force: true });
  }
}

/** The small pack the tests import: pack.csv and its photos. */
export const FIXTURE_PACK = path.join(PROJECT, "tools/content/fixturePack");

/**
 * A temporary project folder with a copy of the project's pack: assets/ and
 * the picture index.
 */
export function copyOfShippedPack(): string {
  const root = temporaryFolder("pack-");
  fs.cpSync(path.join(PROJECT, "assets"), path.join(root, "assets"), {
    recursive: true,
  });
  fs.mkdirSync(path.join(root, "app"));
  fs.copyFileSync(
    path.join(PROJECT, "app/assetIndex.ts"),
    path.join(root, "app/assetIndex.ts"),
  );
  return root;
}

/**
 * A project to import into whatever pack is shipped: its content file holds
 * the sample's interface texts in every language, and no question.
 */
export function copyOfPack(): string {
  const root = copyOfShippedPack();
  const content = {
    languages: LANGUAGES,
    strings: STRINGS.map(([id, texts]) => ({ id, ...texts })),
    questions: [],
  };
  fs.writeFileSync(path.join(root, CONTENT_FILE), JSON.stringify(content));
  return root;
}

/** A temporary copy of the fixture pack, for a test to break. */
export function copyOfFixture(): string {
  const folder = temporaryFolder("fixture-");
  fs.cpSync(FIXTURE_PACK, folder, { recursive: true });
  return folder;
}
