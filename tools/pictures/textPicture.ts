// A text drawn for a picture, in white, to fit a box: at its natural size
// where it fits, wrapped onto more lines and shrunk where it does not, so a
// long name or caption in any language is never cut.
import sharp from "sharp";

export type TextBox = { width: number; height: number; lineHeight: number };

/** `text` in white bold on a transparent ground, no bigger than `box`. */
export async function textPicture(text: string, box: TextBox): Promise<Buffer> {
  const common = {
    text: `<span foreground="white">${escapeMarkup(text)}</span>`,
    font: "sans-serif bold",
    width: box.width,
    align: "centre" as const,
    wrap: "word-char" as const,
    rgba: true,
  };
  // Pango's size is in points at `dpi`: a 12-point font is 12·dpi/72 pixels.
  const natural = await sharp({
    text: { ...common, dpi: Math.round((box.lineHeight * 72) / 12 / 1.17) },
  })
    .png()
    .toBuffer({ resolveWithObject: true });
  if (natural.info.height <= box.height) return natural.data;
  return sharp({ text: { ...common, height: box.height } })
    .png()
    .toBuffer();
}

function escapeMarkup(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}
