// Every icon of the app from one picture, so that each platform shows one
// look: the picture is a 1024 px square of the motif on a transparent ground,
// and the ground is the adaptive icon's background colour in app.json.
//   npm run brand [-- <picture.png>]     (default: assets/brand/icon.png)
import fs from "node:fs";
import path from "node:path";

import sharp from "sharp";

import { toPng } from "../content/images";

const ROOT = path.resolve(__dirname, "../..");
export const BRAND_SOURCE = path.join(ROOT, "assets/brand/icon.png");
const SIZE = 1024;

/**
 * How much of the square the motif takes: launchers cut an adaptive icon's
 * edges away (a third of it may go), the maskable web icon's to a circle.
 */
const SCALE = { icon: 0.9, adaptive: 0.7, maskable: 0.7 } as const;

/** Each file the picture gives, under assets/. */
export const BRAND_FILES = {
  icon: "icon.png",
  adaptiveForeground: "adaptive-icon.png",
  monochrome: "monochrome-icon.png",
  splash: "splash-icon.png",
  favicon: "favicon.png",
  web192: "web/icon-192.png",
  web512: "web/icon-512.png",
  webMaskable: "web/icon-maskable-512.png",
} as const;

type BrandPictures = Record<keyof typeof BRAND_FILES, Buffer>;

/** The motif at `scale` of the square, centred, on `background` or none. */
async function placed(
  source: Buffer,
  scale: number,
  background?: string,
): Promise<Buffer> {
  const motif = await sharp(source)
    .resize(Math.round(SIZE * scale))
    .png()
    .toBuffer();
  return sharp({
    create: {
      width: SIZE,
      height: SIZE,
      channels: 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  })
    .composite([{ input: motif, gravity: "centre" }])
    .png()
    .toBuffer();
}

/**
 * The shape alone, in white: Android tints a monochrome icon itself. Light
 * parts of the motif (a sign drawn in white on it) stay open, so the shape
 * keeps its inner lines.
 */
async function silhouette(picture: Buffer): Promise<Buffer> {
  const { data, info } = await sharp(picture)
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const pixels = Buffer.alloc(data.length);
  for (let i = 0; i < data.length; i += 4) {
    const [r = 0, g = 0, b = 0, a = 0] = data.subarray(i, i + 4);
    const light = 0.2126 * r + 0.7152 * g + 0.0722 * b > LIGHT;
    pixels.fill(255, i, i + 3);
    pixels[i + 3] = light ? 0 : a;
  }
  return sharp(pixels, { raw: info }).png().toBuffer();
}

/** Luminance (0–255) above which a part of the motif counts as light. */
const LIGHT = 200;

async function resized(picture: Buffer, size: number): Promise<Buffer> {
  return sharp(picture).resize(size).png().toBuffer();
}

/** Every icon, made from the 1024 px motif on a transparent ground. */
export async function brandPictures(
  source: Buffer,
  background: string,
): Promise<BrandPictures> {
  const { width, height } = await sharp(source).metadata();
  if (width !== height || (width ?? 0) < 512) {
    throw new Error(
      `the picture is ${width}×${height}: it must be a square of at least 512 px (1024 is best)`,
    );
  }
  // Stores refuse a legacy icon with transparency: it stands on the ground.
  const icon = await sharp(await placed(source, SCALE.icon, background))
    .flatten({ background })
    .png()
    .toBuffer();
  const adaptiveForeground = await placed(source, SCALE.adaptive);
  return {
    icon,
    adaptiveForeground,
    monochrome: await silhouette(adaptiveForeground),
    splash: await resized(source, 512),
    favicon: await resized(icon, 48),
    web192: await resized(icon, 192),
    web512: await resized(icon, 512),
    webMaskable: await resized(
      await sharp(await placed(source, SCALE.maskable, background))
        .flatten({ background })
        .png()
        .toBuffer(),
      512,
    ),
  };
}

/** The adaptive icon's ground, where Expo keeps it. */
export function brandBackground(appJson: unknown): string {
  const colour = (
    appJson as {
      expo?: { android?: { adaptiveIcon?: { backgroundColor?: unknown } } };
    }
  ).expo?.android?.adaptiveIcon?.backgroundColor;
  if (typeof colour !== "string" || !/^#[0-9a-fA-F]{6}$/.test(colour)) {
    throw new Error(
      'app.json expo.android.adaptiveIcon.backgroundColor must be a colour "#RRGGBB"',
    );
  }
  return colour;
}

/** Writes every icon under `assets` from the picture at `sourceFile`. */
export async function writeBrand(
  sourceFile: string,
  assets = path.join(ROOT, "assets"),
): Promise<void> {
  const appJson: unknown = JSON.parse(
    fs.readFileSync(path.join(ROOT, "app.json"), "utf8"),
  );
  const pictures = await brandPictures(
    fs.readFileSync(sourceFile),
    brandBackground(appJson),
  );
  for (const [name, file] of Object.entries(BRAND_FILES)) {
    const target = path.join(assets, file);
    fs.mkdirSync(path.dirname(target), { recursive: true });
    fs.writeFileSync(
      target,
      await toPng(pictures[name as keyof typeof BRAND_FILES]),
    );
  }
}

if (require.main === module) {
  const source = path.resolve(process.argv[2] ?? BRAND_SOURCE);
  writeBrand(source).then(
    () => console.log(`Icons written from ${path.relative(ROOT, source)}`),
    (error: unknown) => {
      console.error(
        `npm run brand: ${path.relative(ROOT, source)}: ${(error as Error).message}`,
      );
      process.exitCode = 1;
    },
  );
}
