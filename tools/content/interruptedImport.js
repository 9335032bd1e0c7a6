// An import killed half way leaves its journal: the pack is whole only once
// the swap it describes is finished. Plain JavaScript, so that the bundler's
// config can ask too before it looks for the pack's files.
const fs = require("node:fs");
const path = require("node:path");

/** The journal of a swap, in the project folder. */
const JOURNAL = ".content-import.json";

/**
 * What to do when an import was cut short in the project at `root`, or
 * undefined when none was.
 * @param {string} root
 * @returns {string | undefined}
 */
function interruptedImport(root) {
  if (!fs.existsSync(path.join(root, JOURNAL))) return undefined;
  return (
    "An import of the content pack was cut short and its pack is not in place yet: " +
    "run npm run content:check, which finishes it, then try again."
  );
}

module.exports = { JOURNAL, interruptedImport };
