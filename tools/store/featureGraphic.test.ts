import sharp from "sharp";

import { featureGraphic } from "./featureGraphic";

const GROUND = "#1565C0";

/** A half-transparent icon, as the maker's may be. */
function icon(): Promise<Buffer> {
  return sharp({
    create: {
      width: 512,
      height: 512,
      channels: 4,
      background: { r: 229, g: 57, b: 53, alpha: 0.5 },
    },
  })
    .png()
    .toBuffer();
}

/** Counts the white pixels of `png` inside the columns [from, to). */
async function whiteIn(png: Buffer, from: number, to: number) {
  const { data, info } = await sharp(png)
    .raw()
    .toBuffer({ resolveWithObject: true });
  let white = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = from; x < to; x++) {
      const at = (y * info.width + x) * info.channels;
      if (data[at]! > 240 && data[at + 1]! > 240 && data[at + 2]! > 240) {
        white++;
      }
    }
  }
  return white;
}

describe("the feature graphic", () => {
  it.each([
    "Quiz",
    "Mi Quiz de Cosas",
    "Das große Quiz der Flaggen aller Länder und Meere der Welt",
    "Antidisestablishmentarianismquizofeverything",
  ])("shows %j whole, inside its margin, without alpha", async (name) => {
    const png = await featureGraphic(name, GROUND, await icon());
    const { width, height, channels, hasAlpha, format } =
      await sharp(png).metadata();
    expect({ width, height, channels, hasAlpha, format }).toEqual({
      width: 1024,
      height: 500,
      channels: 3,
      hasAlpha: false,
      format: "png",
    });
    // The name is drawn, and nothing of it reaches the right edge's margin.
    expect(await whiteIn(png, 430, 964)).toBeGreaterThan(500);
    expect(await whiteIn(png, 984, 1024)).toBe(0);
  });
});
