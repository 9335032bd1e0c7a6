// Regenerates the sample content pack under assets/ from installed packages:
//   npx tsx tools/content/generate.ts
// The output is deterministic, so a rerun leaves git status clean.

import fs from "node:fs";
import path from "node:path";

import { brandMotif } from "./appIcon";
import {
  buildSettings,
  checkRegions,
  collectCountries,
  isoFlagCodes,
  type Country,
  type Settings,
} from "./content";
import { ICONS, recolour } from "./icons";
import { framedFlag, renderSvg, ringedFlag, toJpeg, toPng } from "./images";
import { LANGUAGES, LANGUAGE_FLAG } from "./languages";
import { licensesMarkdown, type Source } from "./licenses";
import { expandMarkers } from "./markers";
import { MENU_PICTURE_DRAWINGS } from "./menu";
import { CATEGORY_NAMES, REGIONS } from "./regions";
import { settingsJson } from "./settingsJson";
import { BRAND_SOURCE, writeBrand } from "../brand/brand";

const ROOT = path.resolve(__dirname, "../..");
const ASSETS = path.join(ROOT, "assets");
const QUESTION_PHOTO_MAX_BYTES = 40 * 1024;

function packageDir(name: string): string {
  return path.dirname(require.resolve(`${name}/package.json`));
}

const FLAGS = path.join(packageDir("flag-icons"), "flags");
const LUCIDE = path.join(packageDir("lucide-static"), "icons");

function write(relative: string, data: Buffer | string): void {
  const file = path.join(ASSETS, relative);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, data);
}

// Starts a folder afresh so files of removed entries do not linger.
function resetDir(relative: string): void {
  fs.rmSync(path.join(ASSETS, relative), { recursive: true, force: true });
  fs.mkdirSync(path.join(ASSETS, relative), { recursive: true });
}

function readFlag(shape: "4x3" | "1x1", code: string): string {
  const file = path.join(FLAGS, shape, `${code.toLowerCase()}.svg`);
  return expandMarkers(fs.readFileSync(file, "utf8"));
}

/** A country's question photo: its whole flag on a square, as a JPEG. */
export async function questionPhoto(code: string): Promise<Buffer> {
  const png = await framedFlag(readFlag("4x3", code), 512, 464);
  return toJpeg(png, 80, QUESTION_PHOTO_MAX_BYTES);
}

async function writeQuestionPhotos(list: readonly Country[]): Promise<void> {
  resetDir("questions");
  for (const country of list) {
    write(`questions/${country.id}.jpg`, await questionPhoto(country.code));
  }
}

async function writeLanguageFlags(): Promise<void> {
  resetDir("flags");
  for (const lang of LANGUAGES) {
    const svg = readFlag("1x1", LANGUAGE_FLAG[lang]);
    write(`flags/${lang}.png`, await toPng(await ringedFlag(svg, 210)));
  }
}

async function writeIcons(): Promise<void> {
  resetDir("icons");
  for (const icon of ICONS) {
    const source = fs.readFileSync(
      path.join(LUCIDE, `${icon.source}.svg`),
      "utf8",
    );
    const png = renderSvg(recolour(source, icon), {
      mode: "height",
      value: icon.height,
    });
    write(`icons/${icon.file}.png`, await toPng(png));
  }
}

async function writeMenuPictures(): Promise<void> {
  resetDir("menu");
  for (const [name, draw] of Object.entries(MENU_PICTURE_DRAWINGS)) {
    const png = renderSvg(draw(), { mode: "width", value: 210 });
    write(`menu/${name}.jpg`, await toJpeg(png, 82, 20 * 1024));
  }
}

async function writeAppIcons(): Promise<void> {
  write(
    "brand/icon.png",
    await toPng(renderSvg(brandMotif(), { mode: "width", value: 1024 })),
  );
  await writeBrand(BRAND_SOURCE);
}

const SOURCES: readonly Source[] = [
  {
    name: "flag-icons",
    licence: "MIT",
    packageDir: packageDir("flag-icons"),
    licenceFile: "LICENSE",
    usedFor:
      "Country flags: `questions/<id>.jpg` are its 4x3 flags framed on a square and rendered to JPEG; " +
      "`flags/<language>.png` are its 1x1 flags cut to a ringed circle for the language picker.",
  },
  {
    name: "i18n-iso-countries",
    licence: "MIT",
    packageDir: packageDir("i18n-iso-countries"),
    licenceFile: "LICENSE",
    usedFor:
      "Country names in the twelve app languages: " +
      "question texts, answers and Wikipedia links in " +
      "`json/settings.json`. A few names were shortened or corrected by hand " +
      "(`tools/content/names.ts`).",
  },
  {
    name: "lucide-static",
    licence: "ISC",
    packageDir: packageDir("lucide-static"),
    licenceFile: "LICENSE",
    usedFor:
      "Icon shapes of `icons/*.png` (zap, heart, star, link), recoloured. The " +
      "link icon is one Lucide took over from Feather (MIT); both notices are " +
      "in the licence text.",
  },
];

function writeLicences(): void {
  resetDir("licenses");
  const withVersions = SOURCES.map((source) => {
    const manifest: unknown = JSON.parse(
      fs.readFileSync(path.join(source.packageDir, "package.json"), "utf8"),
    );
    const version =
      typeof manifest === "object" && manifest !== null && "version" in manifest
        ? String(manifest.version)
        : "unknown";
    const text = fs.readFileSync(
      path.join(source.packageDir, source.licenceFile),
      "utf8",
    );
    write(`licenses/${source.name}.txt`, text);
    return { ...source, version };
  });
  write("LICENSES.md", licensesMarkdown(withVersions));
}

function writeSettings(settings: Settings): void {
  write("json/settings.json", settingsJson(settings));
}

function report(
  settings: Settings,
  skipped: readonly { code: string; reason: string }[],
): void {
  console.log(`${settings.questions.length} questions`);
  for (const [category, name] of Object.entries(CATEGORY_NAMES)) {
    const inCategory = settings.questions.filter(
      (q) => String(q.categories[0]) === category,
    );
    console.log(`  ${category} ${name}: ${inCategory.length}`);
  }
  for (const region of REGIONS) {
    const size = settings.questions.filter((q) => q.male === region.id).length;
    console.log(`  group ${region.id} ${region.name}: ${size}`);
  }
  for (const { code, reason } of skipped)
    console.log(`  skipped ${code}: ${reason}`);
}

async function main(): Promise<void> {
  const { countries, skipped } = collectCountries(
    isoFlagCodes(path.join(FLAGS, "4x3")),
  );
  checkRegions(countries, skipped);
  const settings = buildSettings(countries);
  writeSettings(settings);
  await writeQuestionPhotos(countries);
  await writeLanguageFlags();
  await writeIcons();
  await writeMenuPictures();
  await writeAppIcons();
  writeLicences();
  report(settings, skipped);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
