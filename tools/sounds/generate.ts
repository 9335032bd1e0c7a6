// Writes the app's sounds under assets/sounds/ and their entry in
// assets/LICENSES.md:  npm run sounds
// The output is deterministic, so a rerun leaves git status clean.
import fs from "node:fs";
import path from "node:path";

import { soundFile, SOUNDS, type SoundName } from "./tones";

const ASSETS = path.resolve(__dirname, "../../assets");
const LICENSES = path.join(ASSETS, "LICENSES.md");

/** The sounds' entry in assets/LICENSES.md, a section of its own. */
export const SOUNDS_LICENCE = [
  "## Sounds",
  "",
  "`sounds/*.wav` (a right answer, a wrong answer, a video's reward) are",
  "sine tones made by `tools/sounds/generate.ts` (`npm run sounds`); they are",
  "this project's own work and share the project's licence.",
  "",
].join("\n");

/** `text` with its sounds section put in, or replaced where it was. */
export function withSoundsLicence(text: string): string {
  const start = text.indexOf("## Sounds\n");
  if (start < 0) return text.trimEnd() + "\n\n" + SOUNDS_LICENCE;
  const next = text.indexOf("\n## ", start + 1);
  const rest = next < 0 ? "" : text.slice(next + 1);
  return text.slice(0, start) + SOUNDS_LICENCE + (rest && "\n" + rest);
}

if (require.main === module) {
  fs.mkdirSync(path.join(ASSETS, "sounds"), { recursive: true });
  for (const name of Object.keys(SOUNDS) as SoundName[]) {
    const file = soundFile(name);
    fs.writeFileSync(path.join(ASSETS, "sounds", `${name}.wav`), file);
    console.log(`assets/sounds/${name}.wav: ${file.length} bytes`);
  }
  fs.writeFileSync(
    LICENSES,
    withSoundsLicence(fs.readFileSync(LICENSES, "utf8")),
  );
}
