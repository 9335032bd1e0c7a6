import type { LABEL_TEXT_IDS } from "./contentSchema";
import { Storage } from "@/state/storage";

type LabelId = (typeof LABEL_TEXT_IDS)[number];

/** What screen readers say where the content file has no text of its own. */
const ENGLISH: Record<LabelId, string> = {
  "id:photoLabel": "Photo %number of %count",
  "id:rightLabel": "Right: %answer",
  "id:wrongLabel": "Wrong: %answer",
  "id:energyLabel": "Energy",
  "id:heartsLabel": "%hearts of 3 hearts left",
  "id:closeLabel": "Close",
};

/**
 * A screen-reader label in the player's language, with each "%name" of
 * `values` filled in.
 */
export function label(
  id: LabelId,
  values: Record<string, string | number> = {},
): string {
  const text = Storage.strings.find((s) => s.id === id)?.text ?? ENGLISH[id];
  return Object.entries(values).reduce(
    (filled, [name, value]) => filled.replaceAll(`%${name}`, String(value)),
    text,
  );
}
