import { Resvg } from "@resvg/resvg-js";
import sharp from "sharp";

export type Fit = { mode: "width" | "height"; value: number };

export function renderSvg(svg: string, fit: Fit): Buffer {
  // System fonts are off so the output does not depend on the machine.
  const resvg = new Resvg(svg, {
    fitTo: fit,
    font: { loadSystemFonts: false },
  });
  return resvg.render().asPng();
}

// A light neutral ground and a grey outline, so a flag's white shows against
// the white screen and nothing of the flag is cut.
const GROUND = "#ECECEC";
const OUTLINE = "#9E9E9E";

/** The whole flag (`width` px wide) centred on a square of `size` px. */
export async function framedFlag(
  flagSvg: string,
  size: number,
  width: number,
): Promise<Buffer> {
  const flag = renderSvg(flagSvg, { mode: "width", value: width });
  const { height = 0 } = await sharp(flag).metadata();
  const left = Math.round((size - width) / 2);
  const top = Math.round((size - height) / 2);
  const border = 2;
  const ground = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">` +
      `<rect width="${size}" height="${size}" fill="${GROUND}"/>` +
      `<rect x="${left - border}" y="${top - border}" width="${width + 2 * border}" ` +
      `height="${height + 2 * border}" fill="${OUTLINE}"/></svg>`,
  );
  return sharp(renderSvg(ground.toString(), { mode: "width", value: size }))
    .composite([{ input: flag, left, top }])
    .png()
    .toBuffer();
}

/** A square flag cut to a circle with a grey ring at its edge. */
export async function ringedFlag(
  flagSvg: string,
  size: number,
): Promise<Buffer> {
  const flag = renderSvg(flagSvg, { mode: "width", value: size });
  const half = size / 2;
  const ring = Math.max(2, Math.round(size / 35));
  const circle = (body: string) =>
    Buffer.from(
      `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`,
    );
  return sharp(flag)
    .composite([
      {
        input: circle(`<circle cx="${half}" cy="${half}" r="${half}"/>`),
        blend: "dest-in",
      },
      {
        input: circle(
          `<circle cx="${half}" cy="${half}" r="${half - ring / 2}" ` +
            `fill="none" stroke="${OUTLINE}" stroke-width="${ring}"/>`,
        ),
      },
    ])
    .png()
    .toBuffer();
}

export async function toJpeg(
  png: Buffer,
  quality: number,
  maxBytes: number,
): Promise<Buffer> {
  // Some detailed coats of arms need a lower quality to stay small.
  for (let q = quality; q >= 40; q -= 5) {
    const jpeg = await sharp(png)
      .flatten({ background: "#ffffff" })
      .jpeg({ quality: q, mozjpeg: true })
      .toBuffer();
    if (jpeg.length <= maxBytes) return jpeg;
  }
  throw new Error(`JPEG stays above ${maxBytes} bytes even at quality 40`);
}

export async function toPng(png: Buffer): Promise<Buffer> {
  const full = await sharp(png)
    .png({ compressionLevel: 9, effort: 10 })
    .toBuffer();
  const palette = await sharp(png)
    .png({ compressionLevel: 9, effort: 10, palette: true, quality: 100 })
    .toBuffer();
  // A palette is much smaller, but gradients in some emblems band badly.
  const fine = (await meanDifference(png, palette)) < 1;
  return fine && palette.length < full.length ? palette : full;
}

async function meanDifference(a: Buffer, b: Buffer): Promise<number> {
  const [left, right] = await Promise.all(
    [a, b].map((image) => sharp(image).ensureAlpha().raw().toBuffer()),
  );
  if (!left || !right || left.length !== right.length) return Infinity;
  let sum = 0;
  for (let i = 0; i < left.length; i++) {
    sum += Math.abs((left[i] ?? 0) - (right[i] ?? 0));
  }
  return sum / left.length;
}
