import type { APP_TEXT_IDS } from "./contentSchema";
import { Storage } from "@/state/storage";

export type AppTextId = (typeof APP_TEXT_IDS)[number];

/**
 * The app's own texts in English, for a content file that leaves them out:
 * the app still works, and the content check warns of the gap.
 */
const ENGLISH: Record<AppTextId, string> = {
  "id:photoLabel": "Photo %number of %count",
  "id:rightLabel": "Right: %answer",
  "id:wrongLabel": "Wrong: %answer",
  "id:energyLabel": "Energy",
  "id:heartsLabel": "%hearts of 3 hearts left",
  "id:closeLabel": "Close",
  "id:backLabel": "Back",
  "id:starsLabel": "%earned of %total stars",
  "id:privacySettings": "Privacy settings",
  "id:privacyPolicy": "Privacy policy",
  "id:loadFailed": "The quiz could not be loaded.",
  "id:tryAgain": "Try again",
  "id:emptyCategory": "There are no questions here yet.",
  "id:backToMenu": "Back to the menu",
  "id:appsFailed": "The list of apps could not be loaded.",
  "id:appsEmpty": "There are no other apps to show yet.",
  "id:progressNotKept":
    "This browser blocks site data: your progress will not be kept.",
};

/**
 * An interface text of the app in the player's language: the content file's
 * text of `id`, or else its English default; each "%name" of `values` is
 * filled in. (The texts every content file must have are read with
 * `Storage.getString`.)
 */
export function appText(
  id: AppTextId,
  values: Record<string, string | number> = {},
): string {
  const text = Storage.strings.find((s) => s.id === id)?.text ?? ENGLISH[id];
  return Object.entries(values).reduce(
    (filled, [name, value]) => filled.replaceAll(`%${name}`, String(value)),
    text,
  );
}
