import { Content } from "./content";
import { fillTemplate, type TextValues } from "@/content/template";
import {
  REQUIRED,
  TEXTS,
  type CategoryTextId,
  type TextId,
} from "@/content/textIds";

/**
 * The text of `id` in the player's language, its placeholders filled in
 * with `values`. Where the content file has none: a text of the app's own
 * shows its English default; a text every file must have shows
 * "[id] - missing!".
 */
export function appText(
  id: TextId | CategoryTextId,
  values: TextValues = {},
): string {
  const text = Content.strings.find((entry) => entry.id === id)?.text;
  if (text !== undefined) return fillTemplate(text, values, Content.language);
  const row = (TEXTS as Record<string, string | typeof REQUIRED>)[id];
  if (typeof row !== "string") return "[" + id + "] - missing!";
  return fillTemplate(row, values, Content.language);
}
