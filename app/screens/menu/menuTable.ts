import type { CategoryTextId, TextId } from "@/content/textIds";
import type { RootStackParamList } from "@/navigation/navigation";

/** What a menu button does: opens a screen, or the app's page in its store. */
export type MenuAction =
  Exclude<keyof RootStackParamList, "PageMain" | "PageFinish"> | "rate";

export type MenuButton = {
  id: number;
  textId: TextId | CategoryTextId;
  /** None for the language button: it shows the current language's flag. */
  picture: string | undefined;
  opens: MenuAction;
};

/**
 * The main menu, in its order. The buttons that open the game are the
 * categories: their id is the category's, and they show its stars. The menu
 * shows those the pack's questions use; a pack without a category's picture
 * gets a plain circle.
 */
// prettier-ignore
export const MENU: readonly MenuButton[] = [
  { id: 0,  textId: "id:cat0",    picture: "assets/menu/cat0.jpg",    opens: "PageQuestions" },
  { id: 1,  textId: "id:cat1",    picture: "assets/menu/cat1.jpg",    opens: "PageQuestions" },
  { id: 2,  textId: "id:cat2",    picture: "assets/menu/cat2.jpg",    opens: "PageQuestions" },
  { id: 3,  textId: "id:cat3",    picture: "assets/menu/cat3.jpg",    opens: "PageQuestions" },
  { id: 4,  textId: "id:cat4",    picture: "assets/menu/cat4.jpg",    opens: "PageQuestions" },
  { id: 5,  textId: "id:cat5",    picture: "assets/menu/cat5.jpg",    opens: "PageQuestions" },
  { id: 11, textId: "id:catalog", picture: "assets/menu/catalog.jpg", opens: "PageCatalog" },
  { id: 12, textId: "id:rate",    picture: "assets/menu/rate.jpg",    opens: "rate" },
  { id: 13, textId: "id:other",   picture: "assets/menu/other.jpg",   opens: "PageOther" },
  { id: 14, textId: "id:lang",    picture: undefined,                 opens: "PageLanguage" },
];

export function isCategory(button: MenuButton): boolean {
  return button.opens === "PageQuestions";
}

/** The buttons the menu shows when the questions use `categories`. */
export function shownButtons(categories: ReadonlySet<number>): MenuButton[] {
  return MENU.filter(
    (button) => !isCategory(button) || categories.has(button.id),
  );
}
