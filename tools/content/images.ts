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
