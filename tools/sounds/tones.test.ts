import fs from "node:fs";
import path from "node:path";

import { SAMPLE_RATE, soundFile, SOUNDS, type SoundName } from "./tones";

const ASSETS = path.resolve(__dirname, "../../assets");
const NAMES = Object.keys(SOUNDS) as SoundName[];

describe("the app's sounds", () => {
  it.each(NAMES)(
    "%s.wav is what the generator makes, a short mono WAV of a few KB",
    (name) => {
      const shipped = fs.readFileSync(
        path.join(ASSETS, "sounds", `${name}.wav`),
      );
      expect(shipped.equals(soundFile(name))).toBe(true);
      expect(shipped.toString("ascii", 0, 4)).toBe("RIFF");
      expect(shipped.readUInt32LE(24)).toBe(SAMPLE_RATE);
      expect(shipped.length).toBeLessThan(8000);
    },
  );

  it("are recorded in the assets' licences", () => {
    const licences = fs.readFileSync(path.join(ASSETS, "LICENSES.md"), "utf8");
    expect(licences).toContain("`sounds/*.wav`");
  });
});
