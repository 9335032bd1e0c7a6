// The app's own texts as the bench meets them: in the language an English
// browser starts the pack in, or the English default the app shows where
// the pack has none.
import {
  APP_TEXT_DEFAULTS,
  type AppTextId,
} from "../../app/content/contentSchema";
import { shippedText } from "../browser/content";

export function appText(id: AppTextId): string {
  try {
    return shippedText(id);
  } catch {
    return APP_TEXT_DEFAULTS[id];
  }
}
