// Metro turns a required .json file into the parsed object. The content file
// must reach the app as the exact text that is stored (byte-order marks and
// all), so the loader can report faults by place. On phones this wrapper
// hands Metro a JSON string literal holding that text, and the module exports
// it. On the web the file is an asset of the export instead, like the
// pictures: the module exports its address and the app fetches it.
const { Buffer } = require("node:buffer");

const assetTransformer = require("@expo/metro-config/build/transform-worker/asset-transformer");
const upstream = require("@expo/metro-config/build/transform-worker/transform-worker");

const { isPictureIndex, transformPictureIndex } = require("./pictureTable");

const CONTENT_FILE = /(^|[\\/])assets[\\/]json[\\/]settings\.json$/;

/** The address the export gives the file, worked out as for a picture. */
async function assetAddress(config, projectRoot, filename, options) {
  const { ast } = await assetTransformer.transform(
    {
      filename,
      options: { ...options, projectRoot, publicPath: config.publicPath },
    },
    config.assetRegistryPath,
    config.assetPlugins,
  );
  // The transformer writes `module.exports = "<address>"`, the address as
  // the JSON text of an identifier.
  return JSON.parse(ast.program.body[0].expression.right.name);
}

module.exports = {
  ...upstream,
  async transform(config, projectRoot, filename, data, options) {
    if (isPictureIndex(filename, options)) {
      return transformPictureIndex(
        (source) =>
          upstream.transform(config, projectRoot, filename, source, options),
        { config, projectRoot, filename, options },
      );
    }
    if (!CONTENT_FILE.test(filename)) {
      return upstream.transform(config, projectRoot, filename, data, options);
    }
    if (options.platform === "web") {
      const address = await assetAddress(
        config,
        projectRoot,
        filename,
        options,
      );
      return upstream.transform(
        config,
        projectRoot,
        filename,
        Buffer.from(JSON.stringify(address)),
        { ...options, type: "asset" },
      );
    }
    const literal = JSON.stringify(data.toString("utf8"));
    return upstream.transform(
      config,
      projectRoot,
      filename,
      Buffer.from(literal),
      options,
    );
  },
};
