// Small content files for tests, in the shipped file's format.
import { LABEL_TEXT_IDS, TEXT_IDS } from "../../app/contentSchema";
import * as contentFile from "../../app/platform/contentFile";

export type FixtureQuestion = {
  id: number;
  male?: number;
  categories?: number[];
  languages?: string[];
};

/** A question's texts in one language, e.g. "text 7 de". */
export function questionTexts(id: number, code: string) {
  return {
    text: `text ${id} ${code}`,
    answer: `answer ${id} ${code}`,
    link: `https://${code}.example.org/${id}`,
  };
}

/** Every text id in every language, e.g. "title-de" for "id:title". */
export function fixtureContent({
  languages = ["en", "de", "ru"],
  questions = [] as FixtureQuestion[],
} = {}): Record<string, unknown> {
  return {
    languages,
    strings: TEXT_IDS.map((id) => ({
      id,
      ...Object.fromEntries(
        languages.map((code) => [code, `${id.slice(3)}-${code}`]),
      ),
    })),
    questions: questions.map((q) => ({
      id: q.id,
      male: q.male ?? 0,
      categories: q.categories ?? [0],
      ...Object.fromEntries(
        (q.languages ?? languages).map((code) => [
          code,
          questionTexts(q.id, code),
        ]),
      ),
    })),
  };
}

/** The screen-reader label texts in every language, e.g. "photoLabel-de". */
export function labelStrings(languages: readonly string[]) {
  return LABEL_TEXT_IDS.map((id) => ({
    id,
    ...Object.fromEntries(
      languages.map((code) => [code, `${id.slice(3)}-${code}`]),
    ),
  }));
}

/** Questions 1..count, all in category 0 and group 0 unless given. */
export function manyQuestions(
  count: number,
  base: Omit<FixtureQuestion, "id"> = {},
): FixtureQuestion[] {
  return Array.from({ length: count }, (_, i) => ({ ...base, id: i + 1 }));
}

/** Makes the app read `content` (an object, or raw text) as its content file. */
export function serveContent(content: Record<string, unknown> | string): void {
  const text = typeof content === "string" ? content : JSON.stringify(content);
  jest.spyOn(contentFile, "readContentFile").mockResolvedValue(text);
}
