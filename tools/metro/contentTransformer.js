// Metro turns a required .json file into the parsed object. The content file
// must reach the app as the exact text that is stored (byte-order marks and
// all), so the loader can report faults by place; this wrapper hands Metro a
// JSON string literal holding that text instead, and the module exports it.
const { Buffer } = require("node:buffer");
const upstream = require("@expo/metro-config/build/transform-worker/transform-worker");

const CONTENT_FILE = /(^|[\\/])assets[\\/]json[\\/]settings\.json$/;

module.exports = {
  ...upstream,
  transform(config, projectRoot, filename, data, options) {
    if (CONTENT_FILE.test(filename)) {
      const literal = JSON.stringify(data.toString("utf8"));
      return upstream.transform(
        config,
        projectRoot,
        filename,
        Buffer.from(literal),
        options,
      );
    }
    return upstream.transform(config, projectRoot, filename, data, options);
  },
};
