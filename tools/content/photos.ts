// A maker's photo as the game shows it: a square JPEG of 512 px, at most
// 40 KB, cropped to the square or shown whole on a neutral ground.
import fs from "node:fs";
import path from "node:path";

import sharp from "sharp";

import { toJpeg } from "./images";

export type PhotoFit = "cover" | "contain";

const SIZE = 512;
const MAX_BYTES = 40 * 1024;
const GROUND = { r: 240, g: 240, b: 240, alpha: 1 };
const FORMATS = ["jpeg", "png", "webp"];
const EXTENSIONS = [".jpg", ".jpeg", ".png", ".webp"];

export class PhotoError extends Error {}

/** The file for a question: `name` inside `folder`, or else `<id>.<ext>`. */
export function findPhoto(
  folder: string,
  id: number,
  name: string | undefined,
): string {
  if (name !== undefined) {
    const file = path.resolve(folder, name);
    const inside = path.relative(folder, file);
    if (inside === "" || inside.startsWith("..") || path.isAbsolute(inside)) {
      throw new PhotoError(`"${name}" is not a file name inside ${folder}`);
    }
    if (!fs.existsSync(file))
      throw new PhotoError(`there is no photo ${name} in ${folder}`);
    return file;
  }
  const wanted = EXTENSIONS.map((extension) => `${id}${extension}`);
  const found = fs
    .readdirSync(folder)
    .filter((file) => wanted.includes(file.toLowerCase()));
  if (found.length > 1) {
    throw new PhotoError(
      `${found.join(" and ")} are both photos of ${id}: name one in a photo column`,
    );
  }
  const [file] = found;
  if (file === undefined) {
    throw new PhotoError(
      `there is no photo ${id}.jpg (or .jpeg, .png, .webp) in ${folder}`,
    );
  }
  return path.join(folder, file);
}

export async function questionPhoto(
  file: string,
  fit: PhotoFit,
): Promise<Buffer> {
  const name = path.basename(file);
  let format: string | undefined;
  try {
    format = (await sharp(file).metadata()).format;
  } catch {
    throw new PhotoError(`${name} is not a picture`);
  }
  if (format === undefined || !FORMATS.includes(format)) {
    throw new PhotoError(
      `${name} is a ${format ?? "unknown"} picture, not JPEG, PNG or WebP`,
    );
  }
  let square: Buffer;
  try {
    // rotate() turns a camera photo upright by its orientation tag.
    square = await sharp(file)
      .rotate()
      .resize(SIZE, SIZE, { fit, background: GROUND })
      .png()
      .toBuffer();
  } catch (error) {
    throw new PhotoError(`${name} cannot be read: ${(error as Error).message}`);
  }
  return toJpeg(square, 80, MAX_BYTES);
}
