const { getDefaultConfig } = require("expo/metro-config");

const config = getDefaultConfig(__dirname);
// The content file is loaded as its raw text (see tools/metro/contentTransformer.js).
config.transformerPath = require.resolve("./tools/metro/contentTransformer.js");

module.exports = config;
