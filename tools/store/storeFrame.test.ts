import sharp from "sharp";

import { screenArea, storeFrame, storeWindow } from "./storeFrame";

const STORES = [
  ["App Store", { width: 1320, height: 2868 }],
  ["Google Play", { width: 1080, height: 1920 }],
] as const;

/** The share of a horizontal band's pixels that are of colour `rgb`. */
async function share(png: Buffer, top: number, bottom: number, rgb: number[]) {
  const { data, info } = await sharp(png)
    .raw()
    .toBuffer({ resolveWithObject: true });
  let same = 0;
  for (let y = top; y < bottom; y++) {
    for (let x = 0; x < info.width; x++) {
      const at = (y * info.width + x) * info.channels;
      if (rgb.every((c, i) => Math.abs(data[at + i]! - c) < 8)) same++;
    }
  }
  return same / ((bottom - top) * info.width);
}

describe("a store screenshot", () => {
  it.each(STORES)(
    "for %s is its frame filled: the caption above, the screen below, no alpha",
    async (_, size) => {
      const window = storeWindow(size);
      const area = screenArea(size);
      // The window's picture is the screen's area, to the pixel's rounding.
      const scale = window.deviceScaleFactor!;
      expect(window.viewport!.width * scale).toBeCloseTo(area.width, 0);
      expect(
        Math.abs(window.viewport!.height * scale - area.height),
      ).toBeLessThan(scale);

      const screen = await sharp({
        create: {
          width: Math.round(window.viewport!.width * scale),
          height: Math.round(window.viewport!.height * scale),
          channels: 3,
          background: "#808080",
        },
      })
        .png()
        .toBuffer();
      const png = await storeFrame(
        size,
        "#1565C0",
        "Tap the right flag",
        screen,
      );
      const { width, height, channels, hasAlpha } = await sharp(png).metadata();
      expect({ width, height, channels, hasAlpha }).toEqual({
        ...size,
        channels: 3,
        hasAlpha: false,
      });
      // The lower 40% is the screen, bar its margin and outline; the caption is white.
      const lower = Math.round(size.height * 0.6);
      expect(
        await share(png, lower, size.height, [128, 128, 128]),
      ).toBeGreaterThan(0.7);
      expect(await share(png, 0, area.top, [255, 255, 255])).toBeGreaterThan(
        0.01,
      );
    },
  );
});
