// The app's own texts as the bench meets them: in the language an English
// browser starts the pack in, or the English default the app shows where
// the pack has none.
import { TEXTS, type AppTextId } from "../../app/content/textIds";
import { shippedText } from "../browser/content";

export function appText(id: AppTextId): string {
  try {
    return shippedText(id);
  } catch {
    return TEXTS[id];
  }
}
