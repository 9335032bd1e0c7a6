// A maker's photo as the game shows it: a square JPEG of 512 px, at most
// 40 KB, cropped to the square or shown whole on a neutral ground; and a
// category's picture for the menu, a square JPEG of 210 px.
import fs from "node:fs";
import path from "node:path";

import sharp, { type Metadata } from "sharp";

import { toJpeg } from "./images";

export type PhotoFit = "cover" | "contain";

const SIZE = 512;
const MAX_BYTES = 40 * 1024;
const MENU_SIZE = 210;
const MENU_MAX_BYTES = 20 * 1024;
const GROUND = { r: 240, g: 240, b: 240, alpha: 1 };
const FORMATS = ["jpeg", "png", "webp"];
const EXTENSIONS = [".jpg", ".jpeg", ".png", ".webp"];

/** The most pixels the image library reads (its default, 0x3FFF squared). */
const PIXEL_LIMIT = 0x3fff * 0x3fff;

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
    if (!fs.existsSync(file)) {
      const dir = path.dirname(file);
      const base = path.basename(file).toLowerCase();
      const alike = fs.existsSync(dir)
        ? fs.readdirSync(dir).find((entry) => entry.toLowerCase() === base)
        : undefined;
      throw new PhotoError(
        `there is no photo ${name} in ${folder}` +
          (alike === undefined
            ? ""
            : ` (there is ${alike}: names must match in letter case too)`),
      );
    }
    return file;
  }
  const file = pictureOf(folder, String(id));
  if (file === undefined) {
    throw new PhotoError(
      `there is no photo ${id}.jpg (or .jpeg, .png, .webp) in ${folder}`,
    );
  }
  return file;
}

/**
 * The picture `<stem>.<ext>` in `folder`, in any letter case, if there is
 * one; two of them are a fault.
 */
export function pictureOf(folder: string, stem: string): string | undefined {
  if (!fs.existsSync(folder)) return undefined;
  const wanted = EXTENSIONS.map((extension) => stem + extension);
  const found = fs
    .readdirSync(folder)
    .filter((file) => wanted.includes(file.toLowerCase()));
  if (found.length > 1) {
    throw new PhotoError(
      `${found.join(" and ")} are both pictures of ${stem}: keep one` +
        (/^\d+$/.test(stem) ? " or name it in a photo column" : ""),
    );
  }
  return found[0] === undefined ? undefined : path.join(folder, found[0]);
}

/** A question's photo in the game's form. */
export function questionPhoto(file: string, fit: PhotoFit): Promise<Buffer> {
  return gamePicture(file, SIZE, fit, MAX_BYTES);
}

/** A category's picture for its menu button, which shows it in a circle. */
export function categoryPicture(file: string): Promise<Buffer> {
  return gamePicture(file, MENU_SIZE, "cover", MENU_MAX_BYTES);
}

/**
 * `file` as a square JPEG of `size` px and at most `maxBytes`: copied byte
 * for byte when it is one already, so an import of the game's own pictures
 * changes none of them.
 */
async function gamePicture(
  file: string,
  size: number,
  fit: PhotoFit,
  maxBytes: number,
): Promise<Buffer> {
  const name = path.basename(file);
  let metadata: Metadata;
  try {
    // The header alone: the pixel limit is checked below, with its numbers.
    metadata = await sharp(file, { limitInputPixels: false }).metadata();
  } catch {
    throw new PhotoError(`${name} is not a picture`);
  }
  const { format, width = 0, height = 0, orientation = 1 } = metadata;
  if (format === undefined || !FORMATS.includes(format)) {
    throw new PhotoError(
      `${name} is a ${format ?? "unknown"} picture, not JPEG, PNG or WebP`,
    );
  }
  if (width * height > PIXEL_LIMIT) {
    const megapixels = (pixels: number) => Math.floor(pixels / 1e6);
    throw new PhotoError(
      `${name} is ${width}×${height} px (${megapixels(width * height)} megapixels), more than the ${megapixels(PIXEL_LIMIT)} megapixels the image library reads: scale it down, to at most 4000 px a side for example`,
    );
  }
  const bytes = fs.readFileSync(file);
  if (
    format === "jpeg" &&
    width === size &&
    height === size &&
    orientation === 1 &&
    bytes.length <= maxBytes
  ) {
    return bytes;
  }
  let square: Buffer;
  try {
    // rotate() turns a camera photo upright by its orientation tag.
    square = await sharp(bytes)
      .rotate()
      .resize(size, size, { fit, background: GROUND })
      .png()
      .toBuffer();
  } catch (error) {
    throw new PhotoError(`${name} cannot be read: ${(error as Error).message}`);
  }
  return toJpeg(square, 80, maxBytes);
}
