// The shipped content, read by the browser tests, the bench and the screenshots
// to know the texts and the right answers. It is read with the app's own
// loader, so a test sees what the app shows, whatever pack a maker ships.
// Functions that take a language code default to the language the app starts
// in on an English browser.
import fs from "node:fs";
import path from "node:path";

import {
  loadLanguageNames,
  loadQuestions,
  loadStrings,
} from "../../app/content/contentLoader";
import { KNOWN_LANGUAGES, parseContent } from "../../app/content/contentSchema";
import {
  isCategory,
  shownButtons,
  type MenuButton,
} from "../../app/screens/menu/menuTable";

type Texts = { text: string; answer: string; link: string };

const content = parseContent(
  fs.readFileSync(
    path.join(__dirname, "../../assets/json/settings.json"),
    "utf8",
  ),
);

/** The shipped pack's language codes, in file order. */
export function shippedLanguages(): string[] {
  return content.languages.map(String);
}

/**
 * The language the app starts in, on its first start, in a browser of
 * `locale`, as `Storage.init` chooses it: the first code the app knows that
 * the locale contains, when the pack lists it; else English, when the pack
 * lists it; else the pack's first language.
 */
export function startLanguage(locale = "en-US"): string {
  const languages = shippedLanguages();
  const ofLocale = KNOWN_LANGUAGES.find((code) => locale.includes(code));
  if (ofLocale !== undefined && languages.includes(ofLocale)) return ofLocale;
  if (languages.includes("en")) return "en";
  const first = languages[0];
  if (first === undefined) throw new Error("the pack lists no language");
  return first;
}

/**
 * A language of the pack other than the one an English browser starts in,
 * with a browser locale that starts the app in it; undefined when the pack
 * has none (a pack of one language, or of codes no locale selects).
 */
export function otherLanguage(): { code: string; locale: string } | undefined {
  const start = startLanguage();
  for (const code of shippedLanguages()) {
    // The app matches codes inside the locale text, so a tag made of the
    // code itself selects it, "ua" and "jp" included.
    const locale = `${code}-${code.toUpperCase()}`;
    if (code !== start && startLanguage(locale) === code) {
      return { code, locale };
    }
  }
  return undefined;
}

/** A language's own name, as the language screen shows it (its code without one). */
export function languageName(code: string): string {
  return loadLanguageNames(content).get(code) ?? code;
}

/** A shipped text by its name ("title") and language code. */
export function shipped(name: string, code = startLanguage()): string {
  return shippedText("id:" + name, code);
}

/** A shipped text by its text id ("id:title") and language code. */
export function shippedText(textId: string, code = startLanguage()): string {
  const text = loadStrings(content, code).find((s) => s.id === textId)?.text;
  if (!text) throw new Error(`no "${code}" text for ${textId}`);
  return text;
}

/** The questions the app plays in `code`: those with texts in it, in file order. */
function questionsIn(code: string) {
  return loadQuestions(content, code);
}

/** The ids of every question whose text in `code` is `text`, in file order. */
export function questionIdsOf(text: string, code = startLanguage()): number[] {
  return questionsIn(code)
    .filter((q) => q.text === text)
    .map((q) => q.id);
}

/** The buttons the menu shows in `code`, in order: the categories its questions use. */
export function shownMenu(code = startLanguage()): MenuButton[] {
  return shownButtons(new Set(questionsIn(code).flatMap((q) => q.categories)));
}

/** The categories the menu shows in `code`, in its order. */
export function shippedCategories(code = startLanguage()): number[] {
  return shownMenu(code)
    .filter(isCategory)
    .map(({ id }) => id);
}

/**
 * The `n`th category the menu shows (from 0), counted round again in a pack
 * of fewer: tests that open several spread over what the pack has.
 */
export function menuCategory(n: number, code = startLanguage()): number {
  const categories = shippedCategories(code);
  const category = categories[n % categories.length];
  if (category === undefined) throw new Error(`no category in "${code}"`);
  return category;
}

/** How many questions a category asks in `code`. */
export function categorySize(category: number, code = startLanguage()): number {
  return shippedQuestions(category, code).length;
}

/**
 * The right answers of a game of `category` before its taps earn stars, as
 * `Game.setStarThreshold` sets it when a game starts: half the category's
 * size, in steps of five.
 */
export function starThreshold(
  category: number,
  code = startLanguage(),
): number {
  return Math.round(categorySize(category, code) / 10) * 5;
}

/** Every question text in `code`, to find the one on screen. */
export function questionTexts(code = startLanguage()): string[] {
  return questionsIn(code).map((q) => q.text);
}

/** The questions of a category, with their texts in `code`. */
export function shippedQuestions(
  category: number,
  code = startLanguage(),
): ({ id: number } & Texts)[] {
  return questionsIn(code)
    .filter((q) => q.categories.includes(category))
    .map(({ id, text, answer, link }) => ({ id, text, answer, link }));
}

/** The question of `id`, with its texts in `code`. */
export function shippedQuestion(
  id: number,
  code = startLanguage(),
): { id: number } & Texts {
  const question = questionsIn(code).find((q) => q.id === id);
  if (!question) throw new Error(`no question ${id} in "${code}"`);
  const { text, answer, link } = question;
  return { id, text, answer, link };
}

/** The ids of the questions the app plays in `code` (the catalog's cards). */
export function shippedIds(code = startLanguage()): number[] {
  return questionsIn(code).map((q) => q.id);
}

/**
 * A pattern for names that begin with `text` taken literally: a pack's texts
 * may hold characters that patterns read otherwise ("?", "(").
 */
export function beginningWith(text: string): RegExp {
  return new RegExp("^" + literally(text));
}

/** A case-blind pattern for names that end with `text` taken literally. */
export function endingWith(text: string): RegExp {
  return new RegExp(literally(text) + "$", "i");
}

/** `text` as a pattern that matches just it. */
export function literally(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}
