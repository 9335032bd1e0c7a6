// Turns a maker's spreadsheet and folder of photos into the content pack:
//   npm run content:import -- <pack.csv> <photos folder> [--strings strings.csv] [--fit cover|contain]
// The new pack is built and checked in a staging folder; the current content
// file, photos and picture index are replaced only when no check finds a fault.
import fs from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import { checkPack as checkContentPack } from "./check";
import { CsvError, parseCsv } from "./csv";
import { assetPaths, renderIndex } from "./indexAssets";
import { readTables, type Table } from "./packTables";
import { findPhoto, PhotoError, type PhotoFit, questionPhoto } from "./photos";
import { settingsJson } from "./settingsJson";
import {
  CONTENT_FILE,
  ContentError,
  parseContent,
} from "../../app/content/contentSchema";

export type ImportOptions = {
  /** The project folder whose pack is replaced. */
  root: string;
  pack: string;
  photos: string;
  strings?: string;
  fit: PhotoFit;
};

const QUESTIONS = "assets/questions";
const INDEX = "app/assetIndex.ts";

/** The content check on the staged pack, strict: a warning fails too. */
function checkPack(root: string): string[] {
  const { faults, warnings } = checkContentPack(root);
  return [...faults, ...warnings.map((line) => "warning: " + line)];
}

/** Imports the pack; returns its faults (none when the pack was replaced). */
export async function importPack(options: ImportOptions): Promise<string[]> {
  const faults: string[] = [];
  const pack = readTable(options.pack, faults);
  const strings =
    options.strings === undefined
      ? undefined
      : readTable(options.strings, faults);
  if (
    !fs.existsSync(options.photos) ||
    !fs.statSync(options.photos).isDirectory()
  ) {
    faults.push(`${options.photos}: is not a folder of photos`);
  }
  if (!pack || faults.length > 0) return faults;

  const currentFile = path.join(options.root, CONTENT_FILE);
  let tables;
  try {
    tables = readTables(pack, strings, () =>
      parseContent(fs.readFileSync(currentFile, "utf8")),
    );
  } catch (error) {
    const unreadable = error instanceof Error && "code" in error;
    if (!(error instanceof ContentError) && !unreadable) throw error;
    return [
      `${CONTENT_FILE}: its interface texts cannot be taken (${(error as Error).message}): give them with --strings`,
    ];
  }
  faults.push(...tables.faults);
  const photos = new Map<number, Buffer>();
  for (const source of tables.photos) {
    try {
      const file = findPhoto(options.photos, source.id, source.file);
      photos.set(source.id, await questionPhoto(file, options.fit));
    } catch (error) {
      if (!(error instanceof PhotoError)) throw error;
      const column = source.file === undefined ? "id" : "photo";
      faults.push(
        `${pack.name} row ${source.row}, column ${column}: ${error.message}`,
      );
    }
  }
  if (faults.length > 0) return faults;

  const staging = fs.mkdtempSync(path.join(options.root, ".content-import-"));
  try {
    const assets = path.join(options.root, "assets");
    const skipped = [
      path.join(options.root, QUESTIONS),
      path.dirname(currentFile),
    ];
    fs.cpSync(assets, path.join(staging, "assets"), {
      recursive: true,
      filter: (source) => !skipped.includes(source),
    });
    write(staging, CONTENT_FILE, settingsJson(tables.content));
    for (const [id, photo] of photos)
      write(staging, `${QUESTIONS}/${id}.jpg`, photo);
    write(staging, INDEX, renderIndex(assetPaths(staging)));
    const checked = checkPack(staging);
    if (checked.length > 0) return checked;
    replaceLive(options.root, staging, [CONTENT_FILE, QUESTIONS, INDEX]);
    return [];
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
}

function readTable(file: string, faults: string[]): Table | undefined {
  const name = path.basename(file);
  let text: string;
  try {
    text = fs.readFileSync(file, "utf8");
  } catch (error) {
    faults.push(`${file}: cannot be read (${(error as Error).message})`);
    return undefined;
  }
  try {
    return { name, records: parseCsv(text) };
  } catch (error) {
    if (!(error instanceof CsvError)) throw error;
    const column =
      error.header?.[error.column - 1]?.trim() || String(error.column);
    faults.push(`${name} row ${error.row}, column ${column}: ${error.message}`);
    return undefined;
  }
}

function write(root: string, relative: string, data: string | Buffer): void {
  const file = path.join(root, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

/**
 * Moves the staged `targets` into place, keeping the current ones in the
 * staging folder until all have moved, so a failed move puts them back.
 */
function replaceLive(
  root: string,
  staging: string,
  targets: readonly string[],
): void {
  const kept = (target: string) => path.join(staging, "current", target);
  const moved: string[] = [];
  try {
    for (const target of targets) {
      const live = path.join(root, target);
      fs.mkdirSync(path.dirname(kept(target)), { recursive: true });
      if (fs.existsSync(live)) fs.renameSync(live, kept(target));
      moved.push(target);
      fs.renameSync(path.join(staging, target), live);
    }
  } catch (error) {
    for (const target of moved.reverse()) {
      const live = path.join(root, target);
      fs.rmSync(live, { recursive: true, force: true });
      if (fs.existsSync(kept(target))) fs.renameSync(kept(target), live);
    }
    throw error;
  }
}

const USAGE =
  "usage: npm run content:import -- <pack.csv> <photos folder> [--strings strings.csv] [--fit cover|contain]";

async function main(): Promise<void> {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: {
      strings: { type: "string" },
      fit: { type: "string", default: "cover" },
    },
  });
  const [pack, photos, ...rest] = positionals;
  const fit = values.fit;
  if (
    pack === undefined ||
    photos === undefined ||
    rest.length > 0 ||
    (fit !== "cover" && fit !== "contain")
  ) {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  // npm runs scripts in the project folder; paths are the caller's.
  const from = (file: string) =>
    path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const faults = await importPack({
    root: path.resolve(__dirname, "../.."),
    pack: from(pack),
    photos: from(photos),
    strings: values.strings === undefined ? undefined : from(values.strings),
    fit,
  });
  for (const line of faults) console.log(line);
  if (faults.length > 0) {
    console.log("Nothing was changed: the current pack stays as it was.");
    process.exitCode = 1;
    return;
  }
  const content = parseContent(
    fs.readFileSync(path.resolve(__dirname, "../..", CONTENT_FILE), "utf8"),
  );
  console.log(`${CONTENT_FILE}: no faults`);
  console.log(
    `Imported ${content.questions.length} questions in ${content.languages.join(", ")}, ` +
      `with their photos in ${QUESTIONS}/ and the picture index ${INDEX}.`,
  );
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
