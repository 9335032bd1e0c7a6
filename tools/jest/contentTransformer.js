// Jest counterpart of tools/metro/contentTransformer.js: the content file is
// required as its exact stored text. Jest strips a leading byte-order mark
// before transforming, so the file is read again here.
const fs = require("fs");

module.exports = {
  process(_source, filename) {
    return { code: JSON.stringify(fs.readFileSync(filename, "utf8")) };
  },
};
