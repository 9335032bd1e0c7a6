// A store screenshot as store pages show apps: a short caption in the
// listing's language above the app's screen, scaled to fill the rest of the
// frame, on the maker's colour. No alpha channel: the App Store refuses one.
import type { BrowserContextOptions } from "playwright-core";
import sharp from "sharp";

import { opaquePng } from "../pictures/opaquePng";
import { textPicture } from "../pictures/textPicture";

export type Size = { width: number; height: number };
type Area = Size & { left: number; top: number };

/** The window's width in CSS pixels: a common phone's. */
const WINDOW_WIDTH = 360;

/** The screen's width to its height: a phone's, a little shorter. */
const SCREEN_ASPECT = 0.6;

/** The phone's outline around the screen, as a share of the frame's width. */
const BEZEL = 0.02;

/** Where the phone's outline goes in a frame of `size`: under the caption. */
function phoneArea(size: Size): Area {
  const margin = Math.round(size.width * 0.06);
  const width = size.width - 2 * margin;
  const caption = Math.max(
    Math.round(size.height * 0.15),
    size.height - margin - Math.round(width / SCREEN_ASPECT),
  );
  return {
    left: margin,
    top: caption,
    width,
    height: size.height - caption - margin,
  };
}

/** Where the app's screen goes in a frame of `size`: inside the phone's outline. */
export function screenArea(size: Size): Area {
  const phone = phoneArea(size);
  const bezel = Math.round(size.width * BEZEL);
  return {
    left: phone.left + bezel,
    top: phone.top + bezel,
    width: phone.width - 2 * bezel,
    height: phone.height - 2 * bezel,
  };
}

/** A phone window whose picture is the screen area of a frame of `size`. */
export function storeWindow(size: Size): BrowserContextOptions {
  const area = screenArea(size);
  const scale = area.width / WINDOW_WIDTH;
  return {
    viewport: { width: WINDOW_WIDTH, height: Math.round(area.height / scale) },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: scale,
  };
}

/** The frame of `size`: `caption` above `screen`, on `colour`. */
export async function storeFrame(
  size: Size,
  colour: string,
  caption: string,
  screen: Buffer,
): Promise<Buffer> {
  const phone = phoneArea(size);
  const area = screenArea(size);
  const text = await textPicture(caption, {
    width: phone.width,
    height: Math.round(phone.top * 0.7),
    lineHeight: Math.round(Math.min(size.width * 0.1, phone.top * 0.3)),
  });
  const drawn = await sharp(text).metadata();
  const composed = await sharp({
    create: { ...size, channels: 3, background: colour },
  })
    .composite([
      {
        input: text,
        left: phone.left + Math.round((phone.width - (drawn.width ?? 0)) / 2),
        top: Math.round((phone.top - (drawn.height ?? 0)) / 2),
      },
      { input: outline(phone, colour), left: phone.left, top: phone.top },
      { input: await rounded(screen, area), left: area.left, top: area.top },
    ])
    .png()
    .toBuffer();
  return opaquePng(composed, colour);
}

/**
 * The phone's outline: the ground's colour a step lighter (or darker, on a
 * light ground), so that a title bar of the ground's colour stands apart.
 */
function outline({ width, height }: Size, colour: string): Buffer {
  const rgb = [1, 3, 5].map((i) => parseInt(colour.slice(i, i + 2), 16));
  const [r = 0, g = 0, b = 0] = rgb;
  const light = 0.2126 * r + 0.7152 * g + 0.0722 * b > 160;
  const step = (c: number) =>
    Math.round(light ? c * 0.75 : c + (255 - c) * 0.3);
  const radius = Math.round(width * 0.07);
  return Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="${width}" height="${height}" rx="${radius}" ry="${radius}" ` +
      `fill="rgb(${rgb.map(step).join(",")})"/></svg>`,
  );
}

/** The screen at the area's exact size (a pixel's rounding at most), its corners rounded. */
async function rounded(screen: Buffer, { width, height }: Size) {
  const radius = Math.round(width * 0.05);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
      `<rect width="${width}" height="${height}" rx="${radius}" ry="${radius}"/></svg>`,
  );
  return sharp(screen)
    .resize(width, height, { fit: "fill" })
    .ensureAlpha()
    .composite([{ input: mask, blend: "dest-in" }])
    .png()
    .toBuffer();
}
