const { getDefaultConfig } = require("expo/metro-config");

const { withDevContent } = require("./tools/metro/devContent");
const { withWebHead } = require("./tools/metro/webHead");

const config = getDefaultConfig(__dirname);
// The content file is loaded as its raw text on phones and fetched as a file
// of the export on the web (see tools/metro/contentTransformer.js).
config.transformerPath = require.resolve("./tools/metro/contentTransformer.js");
config.transformer.assetPlugins = [
  ...config.transformer.assetPlugins,
  require.resolve("./tools/metro/shortAssetHashes.js"),
];

module.exports = withDevContent(
  withWebHead(config),
  "assets/json/settings.json",
);
