// On the web the app's pictures are one table of addresses rather than a
// module per picture (265 of them, each wrapped as a module of the script,
// cost 6.8 KB gzip; the table 1.5 KB, most of it the pictures' hashes).
// Phones keep app/assetIndex.ts as it is, one bundler require per picture,
// since their bundler must know each asset. For the web the bundler reads
// those requires from the same file and writes the table in its place; the
// export then copies each picture under the address Expo would have given
// it, so the two builds name every file alike and a development server
// serves the table's addresses as it served the requires'.
const { Buffer } = require("node:buffer");
const fs = require("node:fs");
const path = require("node:path");

const {
  getUniversalAssetData,
} = require("@expo/metro-config/build/transform-worker/getAssets");

const PICTURE_INDEX = /(^|[\\/])app[\\/]assetIndex\.ts$/;
const ENTRY = /^\s*("[^"\n]+"):\s*require\(("[^"\n]+")\),?\s*$/gm;

/** The index's entries: each picture's path and the file its require names. */
function pictureEntries(source) {
  return [...source.matchAll(ENTRY)].map(([, key, request]) => ({
    key: JSON.parse(key),
    request: JSON.parse(request),
  }));
}

/** A picture's data as Metro and Expo work it out for a required asset. */
function pictureData(projectRoot, indexFile, request, config) {
  const absolute = path.resolve(path.dirname(indexFile), request);
  return getUniversalAssetData(
    absolute,
    path.relative(projectRoot, absolute),
    config.assetPlugins,
    "web",
    config.publicPath,
    true,
  );
}

/** The address Expo's transformer gives a required picture on the web. */
function addressOf(data, exporting) {
  const type = data.type ? `.${data.type}` : "";
  const location = exporting
    ? data.httpServerLocation.replace(/\.\.\//g, "_")
    : data.httpServerLocation;
  return `${location}/${data.name}${type}`;
}

const HASHED_NAME = /(\.\w+)$/;

/** A picture's path with its hash before the extension, as Expo names it. */
function hashedName(key, hash) {
  return key.replace(HASHED_NAME, `.${hash}$1`);
}

const NUMBERED = /^(.*\/)(0|[1-9]\d*)(\.\w+)$/;

/**
 * The paths the table lists: each run of numbered pictures of one folder
 * (`assets/questions/1.jpg` to `…/234.jpg`) as `[folder, first, last,
 * extension]`, every other path as it is; a pack's photos are numbered, and
 * their paths would otherwise weigh as much as their hashes. `order` is
 * every path in the order the table lists them.
 */
function pathsAndRuns(keys) {
  const groups = [];
  for (const key of keys) {
    const [, folder, digits, extension] = NUMBERED.exec(key) ?? [];
    const number = Number(digits);
    const last = groups[groups.length - 1];
    const follows =
      folder !== undefined &&
      last?.folder === folder &&
      last.extension === extension &&
      last.last + 1 === number;
    if (follows) {
      last.last = number;
      last.keys.push(key);
    } else {
      groups.push({
        folder,
        first: number,
        last: number,
        extension,
        keys: [key],
      });
    }
  }
  const single = groups.filter((group) => group.keys.length === 1);
  const numbered = groups.filter((group) => group.keys.length > 1);
  return {
    paths: single.map((group) => group.keys[0]),
    runs: numbered.map(({ folder, first, last, extension }) => [
      folder,
      first,
      last,
      extension,
    ]),
    order: [...single, ...numbered].flatMap((group) => group.keys),
  };
}

/**
 * The table's module: each picture's path to `{ uri }`. An exported
 * picture's address is its path under one folder, its hash added to the
 * name, so the table keeps only the hashes, of one length, written together
 * in the order of the paths; others keep their address.
 */
function tableSource(keys, pictures, addresses) {
  const hashOf = new Map();
  const others = {};
  let folder;
  let hashLength;
  keys.forEach((key, i) => {
    const hash = pictures[i].name.split(".").pop();
    const name = hashedName(key, hash);
    const address = addresses[i];
    folder ??= address.endsWith(name)
      ? address.slice(0, -name.length)
      : undefined;
    const hashed = folder !== undefined && address === folder + name;
    if (hashed) hashLength ??= hash.length;
    if (hashed && hash.length === hashLength) hashOf.set(key, hash);
    else others[key] = address;
  });
  const { paths, runs, order } = pathsAndRuns([...hashOf.keys()]);
  return [
    `const folder = ${JSON.stringify(folder ?? "")};`,
    `const paths = ${JSON.stringify(paths)};`,
    `const runs = ${JSON.stringify(runs)};`,
    `const hashes = ${JSON.stringify(order.map((key) => hashOf.get(key)).join(""))};`,
    `const hashLength = ${hashLength ?? 0};`,
    `const others = ${JSON.stringify(others)};`,
    "export const assetIndex = {};",
    "let next = 0;",
    "function add(key) {",
    "  const hash = hashes.slice(next, (next += hashLength));",
    `  const uri = folder + key.replace(${HASHED_NAME}, "." + hash + "$1");`,
    "  assetIndex[key] = { uri };",
    "}",
    "paths.forEach(add);",
    "for (const [start, first, last, end] of runs) {",
    "  for (let number = first; number <= last; number++) add(start + number + end);",
    "}",
    "for (const key in others) assetIndex[key] = { uri: others[key] };",
    "",
  ].join("\n");
}

/**
 * Transforms the picture index for the web into its table, with `transform`
 * (Metro's own transformer, given the table's source). The module's output
 * keeps the pictures' data for the serializer (withPictureFiles).
 */
async function transformPictureIndex(
  transform,
  { config, projectRoot, filename },
) {
  const indexFile = path.resolve(projectRoot, filename);
  const entries = pictureEntries(fs.readFileSync(indexFile, "utf8"));
  const pictures = await Promise.all(
    entries.map(({ request }) =>
      pictureData(projectRoot, indexFile, request, config),
    ),
  );
  const exporting = config.publicPath.includes("?export_path=");
  const source = tableSource(
    entries.map(({ key }) => key),
    pictures,
    pictures.map((data) => addressOf(data, exporting)),
  );
  const result = await transform(Buffer.from(source));
  const [output] = result.output;
  if (output) output.data = { ...output.data, pictureAssets: pictures };
  return result;
}

/** Whether Metro is to write `filename` as the picture table. */
function isPictureIndex(filename, options) {
  return options.platform === "web" && PICTURE_INDEX.test(filename);
}

/**
 * Wraps Expo's serializer: the web export copies the table's pictures, as
 * it copies the files the script requires.
 */
function withPictureFiles(config) {
  const serializer = config.serializer.customSerializer;
  config.serializer.customSerializer = async (entry, pre, graph, options) => {
    const output = await serializer(entry, pre, graph, options);
    if (graph.transformOptions.platform !== "web") return output;
    if (!Array.isArray(output?.assets)) return output;
    const pictures = [];
    for (const [file, module] of graph.dependencies) {
      if (!PICTURE_INDEX.test(file)) continue;
      pictures.push(...(module.output[0]?.data.pictureAssets ?? []));
    }
    return { ...output, assets: [...output.assets, ...pictures] };
  };
  return config;
}

module.exports = {
  isPictureIndex,
  pictureEntries,
  tableSource,
  transformPictureIndex,
  withPictureFiles,
};
