import {
  LANGUAGE_NAME_ID,
  questionTexts,
  stringText,
  type ContentFile,
} from "./contentSchema";
import { LocalizedString } from "./localizedString";
import { Question } from "./question";

/** The interface texts of a validated content file in `language`. */
export function loadStrings(
  content: ContentFile,
  language: string,
): LocalizedString[] {
  const strings: LocalizedString[] = [];
  for (const element of content.strings) {
    const text = stringText(element, language);
    if (text !== undefined) {
      strings.push(new LocalizedString(String(element.id), text));
    }
  }
  return strings;
}

/** Each listed language's own name, where the content file gives one. */
export function loadLanguageNames(content: ContentFile): Map<string, string> {
  const names = new Map<string, string>();
  const element = content.strings.find(
    (s) => String(s.id) === LANGUAGE_NAME_ID,
  );
  if (!element) return names;
  for (const code of content.languages.map(String)) {
    const name = stringText(element, code)?.trim();
    if (name) names.set(code, name);
  }
  return names;
}

/** The questions that have texts in `language`, in file order. */
export function loadQuestions(
  content: ContentFile,
  language: string,
): Question[] {
  const questions: Question[] = [];
  for (const element of content.questions) {
    const texts = questionTexts(element, language);
    if (texts === undefined) continue;
    questions.push(
      new Question(
        element.id,
        element.male,
        String(texts.text),
        String(texts.answer),
        String(texts.link),
        element.categories,
      ),
    );
  }
  return questions;
}
