// The main menu as the bench meets it: its eight button names in English and
// the pictures they show (the language button shows the English flag).
import { MENU_NAMES } from "../../app/contentSchema";
import { shipped } from "../../e2e/content";

export const MENU_PICTURES = [
  ...MENU_NAMES.slice(0, -1).map((name) => `assets/menu/${name}.jpg`),
  "assets/flags/en.png",
];

export function menuNames(): string[] {
  return MENU_NAMES.map((name) => shipped(name));
}
