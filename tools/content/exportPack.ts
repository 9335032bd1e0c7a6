// Writes the current pack as the two tables the importer reads, to edit in a
// spreadsheet program (see USAGE). It writes new files only: it replaces a
// table only with --force, and only one it wrote itself, as its record in
// the project folder says; never a file of the project or of the pack.
import fs from "node:fs";
import path from "node:path";
import { parseArgs } from "node:util";

import {
  type Encoding,
  ENCODINGS,
  EncodingError,
  encodeCsv,
  writeCsv,
} from "./csv";
import { INDEX } from "./indexAssets";
import { meantLanguage } from "./languageNames";
import { packRecords, stringRecords } from "./packTables";
import { CONTENT_FILE, parseContent } from "../../app/content/contentSchema";

export type ExportOptions = {
  /** The languages whose columns are written (default: all of the pack's). */
  languages?: readonly string[];
  encoding?: Encoding;
  /** Replace tables an earlier export wrote. */
  force?: boolean;
};

/** The tables content:export wrote, by their real paths, in the project folder. */
const EXPORT_RECORD = ".content-export.json";

/**
 * Writes the tables; returns why it did not, one line each: the two are one
 * file, one is not new (and not a table it wrote, or --force is not given),
 * a file of the pack, a folder, or in a folder that does not exist.
 */
export function exportPack(
  root: string,
  pack: string,
  strings: string,
  options: ExportOptions = {},
): string[] {
  const faults: string[] = [];
  const written = recorded(root);
  const targets = [pack, strings].map((file) =>
    target(root, file, written, options.force ?? false, faults),
  );
  const [packTarget, stringsTarget] = targets;
  if (packTarget && packTarget === stringsTarget)
    faults.push(`${pack}: is given for both tables; give each its own file`);
  const content = parseContent(
    fs.readFileSync(path.join(root, CONTENT_FILE), "utf8"),
  );
  const codes = content.languages.map(String);
  const languages = options.languages ?? codes;
  for (const code of languages.filter((code) => !codes.includes(code))) {
    const meant = meantLanguage(code);
    faults.push(
      `--languages: "${code}" is not a language of the pack (${codes.join(", ")})` +
        (meant ? `: it may mean ${meant}` : ""),
    );
  }
  if (faults.length > 0 || !packTarget || !stringsTarget) return faults;

  const tables: [string, string, string[][]][] = [
    [pack, packTarget, packRecords(content, languages)],
    [strings, stringsTarget, stringRecords(content, languages)],
  ];
  const bytes = tables.map(([file, , records]) => {
    try {
      return encodeCsv(writeCsv(records), options.encoding ?? "utf-8");
    } catch (error) {
      if (!(error instanceof EncodingError)) throw error;
      faults.push(`${file} row ${error.row}: ${error.message}`);
      return undefined;
    }
  });
  if (faults.length > 0) return faults;
  tables.forEach(([, real], i) => {
    // "wx": a file that appeared since the check above is not replaced.
    fs.writeFileSync(real, bytes[i] ?? "", {
      flag: written.has(real) ? "w" : "wx",
    });
    written.add(real);
  });
  fs.writeFileSync(
    path.join(root, EXPORT_RECORD),
    JSON.stringify({ tables: [...written] }, null, 2) + "\n",
  );
  return [];
}

/** The real paths of the tables earlier exports wrote. */
function recorded(root: string): Set<string> {
  try {
    const { tables } = JSON.parse(
      fs.readFileSync(path.join(root, EXPORT_RECORD), "utf8"),
    ) as { tables?: unknown };
    return new Set(
      Array.isArray(tables) ? tables.filter((t) => typeof t === "string") : [],
    );
  } catch {
    return new Set();
  }
}

/**
 * The real path to write `file` at, links followed, or undefined with the
 * reason in `faults`.
 */
function target(
  root: string,
  file: string,
  written: ReadonlySet<string>,
  force: boolean,
  faults: string[],
): string | undefined {
  const refuse = (reason: string) => {
    faults.push(`${file}: ${reason}`);
    return undefined;
  };
  const folder = path.dirname(file);
  let real: string;
  if (fs.lstatSync(file, { throwIfNoEntry: false })) {
    try {
      real = fs.realpathSync(file);
    } catch {
      return refuse("is a link to a file that does not exist");
    }
  } else if (!fs.statSync(folder, { throwIfNoEntry: false })?.isDirectory()) {
    return refuse(`the folder ${folder} does not exist`);
  } else {
    real = path.join(fs.realpathSync(folder), path.basename(file));
  }
  const realRoot = fs.realpathSync(root);
  const packFiles = [path.join(realRoot, "assets"), path.join(realRoot, INDEX)];
  const inPack = packFiles.some((part) => {
    const relative = path.relative(part, real);
    return relative === "" || !relative.startsWith("..");
  });
  if (inPack)
    return refuse("is a file of the pack; write the tables elsewhere");
  const existing = fs.statSync(real, { throwIfNoEntry: false });
  if (existing?.isDirectory())
    return refuse("is a folder; give the table's file name in it");
  if (existing && !written.has(real))
    return refuse(
      "exists, and content:export did not write it: it is left as it is; give a new file name",
    );
  if (existing && !force)
    return refuse("exists: add --force to replace the table an export wrote");
  if (path.extname(file).toLowerCase() !== ".csv")
    return refuse("is not a .csv file name; the tables are CSV files");
  return real;
}

const USAGE = `usage: npm run content:export -- <pack.csv> --strings <strings.csv> [options]

  <pack.csv>      the questions, one row each (a new file)
  --strings       the interface texts, one row per text id (a new file)

options:
  --languages <codes>            only these languages' columns, e.g. sp,fr (default: all)
  --encoding utf-8|windows-1252  the tables' encoding (default: utf-8, with its byte-order mark)
  --force                        replace tables an earlier export wrote
  --help                         print this`;

function main(): void {
  let values;
  let positionals;
  try {
    ({ values, positionals } = parseArgs({
      allowPositionals: true,
      options: {
        strings: { type: "string" },
        languages: { type: "string" },
        encoding: { type: "string", default: "utf-8" },
        force: { type: "boolean", default: false },
        help: { type: "boolean", default: false },
      },
    }));
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    process.exit(2);
  }
  if (values.help) {
    console.log(USAGE);
    return;
  }
  const [pack, ...rest] = positionals;
  const { encoding } = values;
  if (pack === undefined || rest.length > 0 || values.strings === undefined) {
    console.error(USAGE);
    process.exit(2);
  }
  if (!(ENCODINGS as readonly string[]).includes(encoding)) {
    console.error(`--encoding ${encoding} is not ${ENCODINGS.join(" or ")}`);
    process.exit(2);
  }
  // npm runs scripts in the project folder; paths are the caller's.
  const from = (file: string) =>
    path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
  const faults = exportPack(
    path.resolve(__dirname, "../.."),
    from(pack),
    from(values.strings),
    {
      languages: values.languages?.split(",").map((code) => code.trim()),
      encoding: encoding as Encoding,
      force: values.force,
    },
  );
  for (const fault of faults) console.log(fault);
  if (faults.length > 0) {
    console.log("Nothing was written.");
    process.exit(1);
  }
  console.log(
    `Wrote ${pack} and ${values.strings}: edit them, then npm run content:import`,
  );
}

if (require.main === module) main();
