// The main menu as the bench meets it: the button names the shipped pack
// shows in English and the pictures they show (the language button shows the
// English flag).
import fs from "node:fs";
import path from "node:path";

import { CONTENT_FILE, parseContent } from "../../app/content/contentSchema";
import { shownButtons } from "../../app/screens/menu/menuTable";
import { shippedText } from "../browser/content";

const content = parseContent(
  fs.readFileSync(path.join(__dirname, "../..", CONTENT_FILE), "utf8"),
);
const buttons = shownButtons(
  new Set(content.questions.flatMap(({ categories }) => categories)),
);

export const ENGLISH_MENU_PICTURES = buttons.map(
  ({ picture }) => picture ?? "assets/flags/en.png",
);

export function menuNames(): string[] {
  return buttons.map(({ textId }) => shippedText(textId));
}
