// Writes the app's sounds under assets/sounds/ (their licence is written
// with the others, by tools/content/licenses.ts):  npm run sounds
// The output is deterministic, so a rerun leaves git status clean.
import fs from "node:fs";
import path from "node:path";

import { soundFile, SOUNDS, type SoundName } from "./tones";

const ASSETS = path.resolve(__dirname, "../../assets");

fs.mkdirSync(path.join(ASSETS, "sounds"), { recursive: true });
for (const name of Object.keys(SOUNDS) as SoundName[]) {
  const file = soundFile(name);
  fs.writeFileSync(path.join(ASSETS, "sounds", `${name}.wav`), file);
  console.log(`assets/sounds/${name}.wav: ${file.length} bytes`);
}
