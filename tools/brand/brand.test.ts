import sharp from "sharp";

import { brandBackground, brandPictures } from "./brand";

/** A motif of one red square on a transparent ground, `size` px wide. */
async function motif(size: number, height = size): Promise<Buffer> {
  const square = await sharp({
    create: {
      width: size / 2,
      height: height / 2,
      channels: 4,
      background: "#E53935",
    },
  })
    .png()
    .toBuffer();
  return sharp({
    create: {
      width: size,
      height,
      channels: 4,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input: square, gravity: "centre" }])
    .png()
    .toBuffer();
}

async function pixel(png: Buffer, x: number, y: number): Promise<number[]> {
  const { data, info } = await sharp(png)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const at = (y * info.width + x) * 4;
  return [...data.subarray(at, at + 4)];
}

describe("the icons made from one picture", () => {
  it("have each platform's size, the legacy ones on the ground, the adaptive ones transparent", async () => {
    const pictures = await brandPictures(await motif(1024), "#1565C0");
    const sizes = await Promise.all(
      Object.entries(pictures).map(async ([name, png]) => {
        const { width, height } = await sharp(png).metadata();
        return [name, `${width}x${height}`];
      }),
    );
    expect(Object.fromEntries(sizes)).toEqual({
      icon: "1024x1024",
      adaptiveForeground: "1024x1024",
      monochrome: "1024x1024",
      splash: "512x512",
      favicon: "48x48",
      web192: "192x192",
      web512: "512x512",
      webMaskable: "512x512",
    });
    // A corner: the ground where the stores want no transparency, none else.
    expect(await pixel(pictures.icon, 0, 0)).toEqual([21, 101, 192, 255]);
    expect(await pixel(pictures.webMaskable, 0, 0)).toEqual([
      21, 101, 192, 255,
    ]);
    expect((await pixel(pictures.adaptiveForeground, 0, 0))[3]).toBe(0);
    // The centre: the motif; white in the monochrome layer.
    expect(await pixel(pictures.icon, 512, 512)).toEqual([229, 57, 53, 255]);
    expect(await pixel(pictures.monochrome, 512, 512)).toEqual([
      255, 255, 255, 255,
    ]);
  }, 30_000);

  it("refuse a picture that is not a square", async () => {
    await expect(
      brandPictures(await motif(1024, 800), "#FFFFFF"),
    ).rejects.toThrow(
      "the picture is 1024×800: it must be a square of at least 512 px",
    );
  });

  it.each([undefined, "white", "#FFF"])(
    "take their ground from app.json, refusing %j",
    (colour) => {
      expect(() =>
        brandBackground({
          expo: { android: { adaptiveIcon: { backgroundColor: colour } } },
        }),
      ).toThrow("app.json expo.android.adaptiveIcon.backgroundColor must be");
    },
  );
});
