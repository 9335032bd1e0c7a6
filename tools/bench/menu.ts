// The main menu as the bench meets it: its eight button names in English and
// the pictures they show (the language button shows the English flag).
import { MENU } from "../../app/screens/menu/menuTable";
import { shippedText } from "../browser/content";

export const ENGLISH_MENU_PICTURES = MENU.map(
  ({ picture }) => picture ?? "assets/flags/en.png",
);

export function menuNames(): string[] {
  return MENU.map(({ textId }) => shippedText(textId));
}
