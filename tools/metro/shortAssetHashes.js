// The web export names each file of the app (pictures, the content file) by
// a hash of its content, so a changed file is never served from a stale
// cache, and the script carries every picture's address. The hash only has
// to tell apart the versions of one file (its name is in the address too):
// with six hex digits a changed file keeps its old address once in 16.7
// million changes, and each picture costs the script ~13 bytes less after
// compression than with Metro's 32.
const crypto = require("node:crypto");
const fs = require("node:fs");

const HASH_DIGITS = 6;

function shortHash(file) {
  const hash = crypto.createHash("md5").update(fs.readFileSync(file));
  return hash.digest("hex").slice(0, HASH_DIGITS);
}

/** Metro asset plugin: sets the hashes Expo puts in hosted files' names. */
module.exports = function shortAssetHashes(asset) {
  // Only a hosted export (the web) names files by these hashes; phones'
  // bundles and the development server keep Metro's own.
  const exportPath = /\?export_path=(.*)/.exec(asset.httpServerLocation);
  if (!exportPath) return asset;
  asset.fileHashes = asset.files.map(shortHash);
  // Expo leaves an asset that comes with its hashes as it is, so the
  // address it would have given the file is set here: the export path, with
  // `../` as `_` (as Expo's own export writes it).
  asset.httpServerLocation = exportPath[1].replace(/\.\.\//g, "_");
  return asset;
};
