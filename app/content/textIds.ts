// The text ids the content check and the tools know, kept apart from the
// content file's schema so that the app's script does not carry them: the
// app looks its texts up by name and needs no list of them.
import { APP_TEXT_DEFAULTS, type AppTextId } from "./contentSchema";

/**
 * Text ids the screens look up; the file must define each in every language.
 * The categories' own texts (the menu table's) are required of the categories
 * the questions use.
 */
export const TEXT_IDS = [
  "id:title",
  "id:slogan",
  "id:catalog",
  "id:rate",
  "id:other",
  "id:lang",
  "id:wiki",
  "id:result",
  "id:record",
  "id:congratulations",
  "id:tips",
  "id:continue",
  "id:advertisement",
  "id:again",
  "id:exit",
  "id:videoadsTitle",
  "id:videoads",
  "id:yes",
  "id:no",
  "id:youHaveErned",
  "id:cantShow",
] as const;

/**
 * Text ids of the app's own texts. A content file may leave them out: the
 * app then shows them in English.
 */
export const APP_TEXT_IDS = Object.keys(APP_TEXT_DEFAULTS) as AppTextId[];
