// On the web the app's pictures are one table of addresses rather than a
// module per picture (265 of them, each wrapped as a module of the script,
// cost 6.8 KB gzip; the table about 2 KB). Phones keep app/assetIndex.ts as
// it is, one bundler require per picture, since their bundler must know each
// asset. For the web the bundler reads those requires from the same file
// and writes the table in its place; the export then copies each picture
// under the address Expo would have given it, so the two builds name every
// file alike and a development server serves the table's addresses as it
// served the requires'.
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

/**
 * The table's module: each picture's path to `{ uri }`. An exported
 * picture's address is its path under one folder, its hash added to the
 * name, so the table keeps only the hash; others keep their address.
 */
function tableSource(keys, pictures, addresses) {
  const hashes = {};
  const others = {};
  let folder;
  keys.forEach((key, i) => {
    const hash = pictures[i].name.split(".").pop();
    const name = hashedName(key, hash);
    const address = addresses[i];
    folder ??= address.endsWith(name)
      ? address.slice(0, -name.length)
      : undefined;
    if (folder !== undefined && address === folder + name) hashes[key] = hash;
    else others[key] = address;
  });
  return [
    `const folder = ${JSON.stringify(folder ?? "")};`,
    `const hashes = ${JSON.stringify(hashes)};`,
    `const others = ${JSON.stringify(others)};`,
    "export const assetIndex = {};",
    "for (const key in hashes) {",
    `  const uri = folder + key.replace(${HASHED_NAME}, "." + hashes[key] + "$1");`,
    "  assetIndex[key] = { uri };",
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
