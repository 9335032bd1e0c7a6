// Writes the current pack as the two tables the importer reads, to edit in a
// spreadsheet program: npm run content:export -- <pack.csv> --strings <strings.csv>
import fs from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import { writeCsv } from "./csv";
import { packRecords, stringRecords } from "./packTables";
import { CONTENT_FILE, parseContent } from "../../app/content/contentSchema";

export function exportPack(root: string, pack: string, strings: string): void {
  const content = parseContent(
    fs.readFileSync(path.join(root, CONTENT_FILE), "utf8"),
  );
  fs.writeFileSync(pack, writeCsv(packRecords(content)));
  fs.writeFileSync(strings, writeCsv(stringRecords(content)));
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
  exportPack(
    path.resolve(__dirname, "../.."),
    from(pack),
    from(values.strings),
  );
  console.log(
    `Wrote ${pack} and ${values.strings}: edit them, then npm run content:import`,
  );
}
