import { makerSettings } from "@/platform/appConfig";

/** Every colour the app shows; screens name them by role in `colors`. */
const palette = {
  white: "#FFFFFF",
  black: "#000000",
  black50: "rgba(0, 0, 0, 0.5)",
  black25: "rgba(0, 0, 0, 0.25)",
  black02: "rgba(0, 0, 0, 0.02)",
  grey200: "#EEEEEE",
  grey700: "#555555",
  slate100: "#E4E7EB",
  blue50: "#E3F2FD",
  blue100: "#BBDEFB",
  blue500: "#2196F3",
  blue800: "#1565C0",
  green500: "#4CAF50",
  orange500: "#FF9800",
} as const;

/** The roles a maker colours in app.json (extra.maker.colors). */
const maker = makerSettings().colors;

/** The app's colours by what they colour. */
export const colors = {
  /** Text on screens, cards and dialogs. */
  text: palette.black,
  /** Secondary text, such as the fault under the start-up failure message. */
  textDim: palette.grey700,
  /** Behind every screen, and behind a photo until it has loaded. */
  screen: palette.white,
  /** Around the app's column on screens wider than a phone. */
  backdrop: palette.slate100,
  titleBar: maker.titleBar,
  titleBarText: palette.white,
  /** The navigator's accent colour. */
  tint: palette.black,
  /** Filled buttons and the activity indicator. */
  action: maker.button,
  actionText: palette.white,
  /** Text buttons: a dialog's actions, the privacy settings entry. */
  link: palette.blue800,
  /** Behind a tile or text button while it is held down. */
  pressed: palette.blue50,
  /** The ripple of a menu tile on Android. */
  ripple: palette.blue100,
  card: palette.grey200,
  cardBorder: palette.black02,
  /** A button raised on a card, and its shadow. */
  raised: palette.white,
  raisedShadow: palette.black25,
  /** An app's store button, and its Google Play colour on Android. */
  storeButton: palette.blue500,
  googlePlayButton: palette.green500,
  /** The congratulation for answering every question right. */
  earned: palette.orange500,
  /** The name and sign on a judged answer photo. */
  photoText: palette.white,
  dialog: palette.white,
  /** Dims the screen behind a dialog. */
  scrim: palette.black50,
} as const;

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
