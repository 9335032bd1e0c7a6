// Writes the current pack as the two tables the importer reads, to edit in a
// spreadsheet program: npm run content:export -- <pack.csv> --strings <strings.csv>
import fs from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import { writeCsv } from "./csv";
import { INDEX } from "./indexAssets";
import { packRecords, stringRecords } from "./packTables";
import { CONTENT_FILE, parseContent } from "../../app/content/contentSchema";

/**
 * Writes the tables; returns why it did not, when the two are one file or one
 * would overwrite a file of the pack.
 */
export function exportPack(
  root: string,
  pack: string,
  strings: string,
): string[] {
  const faults: string[] = [];
  if (path.resolve(pack) === path.resolve(strings))
    faults.push(`${pack}: is given for both tables; give each its own file`);
  const packFiles = [path.join(root, "assets"), path.join(root, INDEX)];
  for (const file of new Set([pack, strings])) {
    const inside = packFiles.some((part) => {
      const relative = path.relative(part, path.resolve(file));
      return relative === "" || !relative.startsWith("..");
    });
    if (inside)
      faults.push(`${file}: is a file of the pack; write the tables elsewhere`);
  }
  if (faults.length > 0) return faults;
  const content = parseContent(
    fs.readFileSync(path.join(root, CONTENT_FILE), "utf8"),
  );
  fs.writeFileSync(pack, writeCsv(packRecords(content)));
  fs.writeFileSync(strings, writeCsv(stringRecords(content)));
  return [];
}

if (require.main === module) {
  const { values, positionals } = parseArgs({
    allowPositionals: true,
    options: { strings: { type: "string" } },
  });
  const [pack, ...rest] = positionals;
  if (pack === undefined || rest.length > 0 || values.strings === undefined) {
    console.error(
      "usage: npm run content:export -- <pack.csv> --strings <strings.csv>",
    );
    process.exit(2);
  }
  const from = (file: string) =>
    path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const faults = exportPack(
    path.resolve(__dirname, "../.."),
    from(pack),
    from(values.strings),
  );
  for (const fault of faults) console.log(fault);
  if (faults.length > 0) process.exit(1);
  console.log(
    `Wrote ${pack} and ${values.strings}: edit them, then npm run content:import`,
  );
}
