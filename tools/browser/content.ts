// The shipped content, read by the browser tests, the bench and the screenshots
// to know the texts and the right answers.
import fs from "node:fs";
import path from "node:path";

type Texts = { text: string; answer: string; link: string };
type ContentQuestion = { id: number; categories: number[] } & Record<
  string,
  unknown
>;
type Content = {
  languages: unknown[];
  strings: Record<string, string>[];
  questions: ContentQuestion[];
};

const content = JSON.parse(
  fs.readFileSync(
    path.join(__dirname, "../../assets/json/settings.json"),
    "utf8",
  ),
) as Content;

/** The shipped pack's language codes, in file order. */
export function shippedLanguages(): string[] {
  return content.languages.map(String);
}

/** A shipped text by its name ("title") and language code. */
export function shipped(name: string, code = "en"): string {
  return shippedText("id:" + name, code);
}

/** A shipped text by its text id ("id:title") and language code. */
export function shippedText(textId: string, code = "en"): string {
  const text = content.strings.find((s) => s.id === textId)?.[code];
  if (!text) throw new Error(`no "${code}" text for ${textId}`);
  return text;
}

/** The id of the question whose text in `code` is `text`. */
export function questionIdOf(text: string, code = "en"): number {
  const question = content.questions.find(
    (q) => (q[code] as Texts | undefined)?.text === text,
  );
  if (!question) throw new Error(`no question reads "${text}"`);
  return question.id;
}

export function categorySize(category: number): number {
  return content.questions.filter((q) => q.categories.includes(category))
    .length;
}

/** Every question text in `code`, to find the one on screen. */
export function questionTexts(code = "en"): string[] {
  return content.questions.map((q) => (q[code] as Texts).text);
}

/** The questions of a category, with their texts in `code`. */
export function shippedQuestions(
  category: number,
  code = "en",
): ({ id: number } & Texts)[] {
  return content.questions
    .filter((q) => q.categories.includes(category))
    .map((q) => ({ id: q.id, ...(q[code] as Texts) }));
}

/** Every question id of the shipped content. */
export function shippedIds(): number[] {
  return content.questions.map((q) => q.id);
}
