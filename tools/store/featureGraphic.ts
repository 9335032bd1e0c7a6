// Google Play's feature graphic: the app's icon and name on the title bar's
// colour, 1024×500, without an alpha channel (Play refuses one), the name
// wrapped and shrunk to its box whatever its length.
import sharp from "sharp";

import { opaquePng } from "../pictures/opaquePng";
import { textPicture } from "../pictures/textPicture";

const FEATURE_GRAPHIC = { width: 1024, height: 500 } as const;

const ICON = { left: 80, size: 300 };
const NAME = { left: 430, right: 60, height: 360, lineHeight: 110 };

export async function featureGraphic(
  name: string,
  colour: string,
  icon: Buffer,
): Promise<Buffer> {
  const { width, height } = FEATURE_GRAPHIC;
  const title = await textPicture(name, {
    width: width - NAME.left - NAME.right,
    height: NAME.height,
    lineHeight: NAME.lineHeight,
  });
  const titleSize = await sharp(title).metadata();
  const composed = await sharp({
    create: { width, height, channels: 3, background: colour },
  })
    .composite([
      {
        input: await roundedIcon(icon),
        left: ICON.left,
        top: (height - ICON.size) / 2,
      },
      {
        input: title,
        left: NAME.left,
        top: Math.round((height - (titleSize.height ?? 0)) / 2),
      },
    ])
    .png()
    .toBuffer();
  return opaquePng(composed, colour);
}

/** The icon with the rounded corners stores give it. */
async function roundedIcon(icon: Buffer): Promise<Buffer> {
  const { size } = ICON;
  const radius = Math.round(size * 0.2);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
  return sharp(icon)
    .resize(size, size)
    .ensureAlpha()
    .composite([{ input: mask, blend: "dest-in" }])
    .png()
    .toBuffer();
}
