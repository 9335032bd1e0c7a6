// Sizes of what the exports ship: the web bundle compressed as a server
// would send it, and the phone bundle with its content file and pictures.
import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";

import sharp from "sharp";

import { ROOT } from "./builds";
import { codeByPackage, type SourceMap } from "./sourceMap";
import { CONTENT_FILE } from "../../app/content/contentSchema";

export function gzipSize(text: string | Buffer): number {
  return zlib.gzipSync(text, { level: 9 }).length;
}

function filesUnder(dir: string, ending: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name))
    .sort();
}

/**
 * A bundle's code as the plain export ships it: an export with source maps
 * differs only by the two comment lines at its end that name the map.
 */
function shippedCode(file: string): string {
  return fs
    .readFileSync(file, "utf8")
    .replace(/(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/, "");
}

export type WebBundle = { files: number; bytes: number; gzipBytes: number };

export function webBundle(exportDir: string): WebBundle {
  const files = filesUnder(path.join(exportDir, "_expo/static/js"), ".js");
  let bytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const code = shippedCode(file);
    bytes += Buffer.byteLength(code);
    gzipBytes += gzipSize(code);
  }
  return { files: files.length, bytes, gzipBytes };
}

export type Bundle = { name: string; code: string; map?: SourceMap };

/** The web export's bundles, with their source maps where there are any. */
export function readBundles(exportDir: string): Bundle[] {
  return filesUnder(path.join(exportDir, "_expo/static/js"), ".js").map(
    (file) => {
      const mapFile = file + ".map";
      const map = fs.existsSync(mapFile)
        ? (JSON.parse(fs.readFileSync(mapFile, "utf8")) as SourceMap)
        : undefined;
      return { name: path.basename(file), code: shippedCode(file), map };
    },
  );
}

export type PackageShare = { name: string; bytes: number; gzipBytes: number };

/** Each package's part of the bundles, biggest compressed first. */
export function packageShares(exportDir: string): PackageShare[] {
  const pieces = new Map<string, string[]>();
  for (const { code, map } of readBundles(exportDir)) {
    if (!map) continue;
    for (const [name, texts] of codeByPackage(code, map)) {
      pieces.set(name, [...(pieces.get(name) ?? []), ...texts]);
    }
  }
  return [...pieces]
    .map(([name, texts]) => {
      const code = texts.join("");
      return {
        name,
        bytes: Buffer.byteLength(code),
        gzipBytes: gzipSize(code),
      };
    })
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

/** The largest picture side worth shipping: three times the size shown. */
const PICTURE_LIMITS: [RegExp, number][] = [
  [/^assets\/(menu|flags)\//, 210],
  [/^assets\/questions\//, 512],
  [/^assets\/icons\/energy\.png$/, 108],
  [/^assets\/icons\/energyWhite\.png$/, 42],
  [/^assets\/icons\/heart\d*\.png$/, 48],
  [/^assets\/icons\/star\d*\.png$/, 24],
  [/^assets\/icons\/link\.png$/, 36],
];

export type Picture = {
  source: string;
  bytes: number;
  width: number;
  height: number;
  limit: number | undefined;
};

export type PhoneBundle = {
  bundleBytes: number;
  contentBytes: number;
  pictures: Picture[];
  oversized: Picture[];
};

type AssetRecord = { files: string[]; fileHashes: string[] };
type Metadata = {
  fileMetadata: { android: { assets: { path: string; ext: string }[] } };
};

export async function phoneBundle(exportDir: string): Promise<PhoneBundle> {
  const bundles = filesUnder(path.join(exportDir, "_expo/static/js"), ".hbc");
  const read = <T>(name: string) =>
    JSON.parse(fs.readFileSync(path.join(exportDir, name), "utf8")) as T;
  // The export names each shipped file by its hash; the asset map tells
  // which source file that was.
  const sources = new Map<string, string>();
  for (const record of Object.values(
    read<Record<string, AssetRecord>>("assetmap.json"),
  )) {
    record.fileHashes.forEach((hash, i) =>
      sources.set(hash, path.relative(ROOT, record.files[i] ?? hash)),
    );
  }
  const pictures: Picture[] = [];
  for (const asset of read<Metadata>("metadata.json").fileMetadata.android
    .assets) {
    if (!/^(png|jpe?g|gif|webp)$/i.test(asset.ext)) continue;
    const file = path.join(exportDir, asset.path);
    const { width = 0, height = 0 } = await sharp(file).metadata();
    const source = sources.get(path.basename(asset.path)) ?? asset.path;
    const limit = PICTURE_LIMITS.find(([pattern]) => pattern.test(source))?.[1];
    pictures.push({
      source,
      bytes: fs.statSync(file).size,
      width,
      height,
      limit,
    });
  }
  return {
    bundleBytes: bundles.reduce((sum, file) => sum + fs.statSync(file).size, 0),
    contentBytes: fs.statSync(path.join(ROOT, CONTENT_FILE)).size,
    pictures,
    oversized: pictures.filter(
      (p) => p.limit !== undefined && Math.max(p.width, p.height) > p.limit,
    ),
  };
}
