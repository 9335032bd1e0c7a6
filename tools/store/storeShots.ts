// The screens a store listing shows, in its order, each with its caption:
// the pack's text where the content file gives one, else an English default.
import type { Page } from "playwright-core";

import { shipped, shippedCategories, shippedText } from "../browser/content";
import { loseGame, openCategory, pass, tapRight } from "../browser/game";

/** Each caption's text id, with the English a pack without it gets. */
const CAPTION_DEFAULTS = {
  "id:storeMenu": "Choose a quiz",
  "id:storeQuestion": "Tap the right picture",
  "id:storeFinish": "Beat your record",
  "id:storeCatalog": "Learn them all",
} as const;

type CaptionId = keyof typeof CAPTION_DEFAULTS;

export type StoreShot = {
  name: string;
  caption: CaptionId;
  take: (page: Page, code: string) => Promise<void>;
};

/**
 * The categories a game is pictured in, of those the menu shows: a question
 * of the first, a finish of the second (the first again in a pack of one).
 */
export function pictureCategories(categories: readonly number[]): {
  question: number;
  finish: number;
} {
  const [question, finish = question] = categories;
  if (question === undefined || finish === undefined) {
    throw new Error("the menu shows no category in this language to play");
  }
  return { question, finish };
}

export const STORE_SHOTS: readonly StoreShot[] = [
  { name: "1-menu", caption: "id:storeMenu", take: async () => {} },
  {
    name: "2-question",
    caption: "id:storeQuestion",
    take: async (page, code) => {
      const { question } = pictureCategories(shippedCategories(code));
      await openCategory(page, question, code);
      await tapRight(page, code);
    },
  },
  {
    name: "3-finish",
    caption: "id:storeFinish",
    take: async (page, code) => {
      const { finish } = pictureCategories(shippedCategories(code));
      await openCategory(page, finish, code);
      await tapRight(page, code);
      await pass(page, 1000);
      await loseGame(page, code);
    },
  },
  {
    name: "4-catalog",
    caption: "id:storeCatalog",
    take: async (page, code) => {
      await page
        .getByRole("button", { name: shipped("catalog", code), exact: true })
        .click();
      await pass(page, 1000);
    },
  },
];

/** A caption in `code`: the pack's, else the pack's English, else the default. */
export function caption(id: CaptionId, code: string): string {
  for (const language of [code, "en"]) {
    try {
      return shippedText(id, language);
    } catch {
      // The pack gives no such text in this language.
    }
  }
  return CAPTION_DEFAULTS[id];
}
