import { colorRoles } from "./colorRoles";
import { makerSettings } from "@/platform/appConfig";

/** The app's colours by what they colour. */
export const colors = colorRoles(makerSettings().colors);

/**
 * The veils over answer photos, as 32-bit ARGB: a thumbnail keeps its veil
 * as a number in its state.
 */
export const veils = {
  unjudged: 0x99000000,
  right: 0x4c00ff00,
  wrong: 0x7fff0000,
} as const;

/** A 32-bit ARGB colour (alpha in the top byte) as a style colour. */
export function argb(color: number): string {
  const alpha = (color >>> 24) & 0xff;
  const red = (color >>> 16) & 0xff;
  const green = (color >>> 8) & 0xff;
  const blue = color & 0xff;
  return `rgba(${red}, ${green}, ${blue}, ${+(alpha / 255).toFixed(3)})`;
}
