import sharp from "sharp";

/**
 * `picture` as a PNG without an alpha channel, its transparent parts on
 * `colour`: the stores refuse a picture with one, and compositing brings
 * one back however the ground was made.
 */
export async function opaquePng(
  picture: Buffer,
  colour: string,
): Promise<Buffer> {
  return sharp(picture)
    .flatten({ background: colour })
    .removeAlpha()
    .png()
    .toBuffer();
}
