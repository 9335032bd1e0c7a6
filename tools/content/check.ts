// Validates the content pack: the content file's shape (the app's own
// loader rules), every text id (screen-reader labels included) in every
// listed language, a photo per
// question, unique question ids, a flag per language, and an up-to-date
// picture index. Prints one line per fault and exits non-zero on any.
import fs from "node:fs";
import path from "node:path";

import {
  CONTENT_FILE,
  ContentError,
  LABEL_TEXT_IDS,
  parseContent,
  stringText,
  TEXT_IDS,
} from "../../app/contentSchema";
import { assetPaths, INDEX_FILE, renderIndex } from "./indexAssets";

/** Faults of the pack under `root`, each a line naming the file and place. */
export function findFaults(root: string): string[] {
  const contentPath = path.join(root, CONTENT_FILE);
  if (!fs.existsSync(contentPath)) return [`${CONTENT_FILE}: file is missing`];
  let content;
  try {
    content = parseContent(fs.readFileSync(contentPath, "utf8"));
  } catch (error) {
    if (error instanceof ContentError)
      return [`${CONTENT_FILE}: ${error.message}`];
    throw error;
  }
  const faults: string[] = [];
  const fault = (line: string) => faults.push(`${CONTENT_FILE}: ${line}`);
  const exists = (asset: string) => fs.existsSync(path.join(root, asset));
  const languages = content.languages.map(String);

  const labelIds: readonly string[] = LABEL_TEXT_IDS;
  for (const id of [...TEXT_IDS, ...LABEL_TEXT_IDS]) {
    const element = content.strings.find((s) => String(s.id) === id);
    if (!element) {
      fault(
        labelIds.includes(id)
          ? `text id "${id}" is missing (screen readers say it in English)`
          : `text id "${id}" is missing`,
      );
      continue;
    }
    for (const code of languages) {
      if (!stringText(element, code)?.trim()) {
        fault(`text id "${id}" is empty for "${code}"`);
      }
    }
  }

  languages.forEach((code, i) => {
    const flag = `assets/flags/${code}.png`;
    if (!exists(flag)) fault(`languages[${i}] "${code}" has no flag ${flag}`);
  });

  const firstPlace = new Map<number, number>();
  content.questions.forEach((question, i) => {
    const photo = `assets/questions/${question.id}.jpg`;
    if (!exists(photo)) fault(`questions[${i}] has no photo ${photo}`);
    const earlier = firstPlace.get(question.id);
    if (earlier === undefined) firstPlace.set(question.id, i);
    else
      fault(
        `questions[${i}] repeats the id ${question.id} of questions[${earlier}]`,
      );
  });

  return faults;
}

/** The picture index the app is built with must list the pictures present. */
function indexFault(): string | undefined {
  const current = fs.existsSync(INDEX_FILE)
    ? fs.readFileSync(INDEX_FILE, "utf8")
    : "";
  if (current === renderIndex(assetPaths())) return undefined;
  return "app/assetIndex.ts: out of date with assets/ (run npm run content:index)";
}

if (require.main === module) {
  const faults = findFaults(path.resolve(__dirname, "../.."));
  const stale = indexFault();
  if (stale) faults.push(stale);
  for (const line of faults) console.log(line);
  if (faults.length > 0) process.exit(1);
  console.log(`${CONTENT_FILE}: no faults`);
}
