// The main menu as the bench meets it: the buttons the shipped pack shows in
// the language an English browser starts it in, with their names and the
// pictures they show (the language button shows that language's flag).
import {
  menuCategory,
  shipped,
  shownMenu,
  shippedText,
  startLanguage,
} from "../browser/content";

const buttons = shownMenu();

export const MENU_PICTURES = buttons.map(
  ({ picture }) => picture ?? `assets/flags/${startLanguage()}.png`,
);

export function menuNames(): string[] {
  return buttons.map(({ textId }) => shippedText(textId));
}

/** The name of the menu's first category's button. */
export function firstCategoryName(): string {
  return shipped(`cat${menuCategory(0)}`);
}
