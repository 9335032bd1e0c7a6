/**
 * The shape of the content file, shared by the app's loader and the content
 * check. Validation works on the parsed JSON in place (no copies), so loading
 * costs little more than the parse itself; any fault is reported by its place
 * in the file, e.g. `questions[12].categories[1] is not an integer`.
 */

import { isObject as isJsonObject, removeByteOrderMarks } from "./json";

// Bound once here: the checks call it for every entry of the file, and a call
// through the other module's export is a lookup each time under some loaders
// (tsx's getters cost ~10 ms on 10,000 questions).
const isObject = isJsonObject;

export const CONTENT_FILE = "assets/json/settings.json";

/** Language codes the app knows, in the order the device locale is tested. */
export const KNOWN_LANGUAGES = [
  "en",
  "ru",
  "ua",
  "cz",
  "de",
  "fr",
  "jp",
  "nl",
  "no",
  "sp",
  "fi",
  "sv",
] as const;

/**
 * The text id whose text in each language is that language's own name
 * ("Deutsch" in "de"), which the language screen shows. A language without
 * it is shown by its code.
 */
export const LANGUAGE_NAME_ID = "id:languageName";

/** A value the file may give where a text is expected; it is converted to text. */
export type ContentText = string | number;

export type QuestionTexts = {
  text: ContentText;
  answer: ContentText;
  link: ContentText;
};

export type QuestionElement = {
  id: number;
  male: number;
  categories: number[];
  [language: string]: unknown;
};

export type StringElement = {
  id: ContentText;
  [language: string]: unknown;
};

export type ContentFile = {
  languages: ContentText[];
  strings: StringElement[];
  questions: QuestionElement[];
};

export class ContentError extends Error {
  override name = "ContentError";
}

/** Parses and validates the content file's text; throws `ContentError`. */
export function parseContent(text: string): ContentFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(removeByteOrderMarks(text));
  } catch (error) {
    throw new ContentError(`not valid JSON: ${(error as Error).message}`);
  }
  if (!isObject(parsed)) {
    throw new ContentError(`the top level is not an object ${found(parsed)}`);
  }
  // Plain loops: this runs over every question of the file at start-up.
  const languages = arrayMember(parsed, "languages");
  for (let i = 0; i < languages.length; i++) {
    requireText(languages[i], `languages[${i}]`);
    requireLanguageCode(String(languages[i]), `languages[${i}]`);
  }
  const codes = languages.map(String);
  const strings = arrayMember(parsed, "strings");
  for (let i = 0; i < strings.length; i++) checkString(strings[i], i, codes);
  const questionLanguages = [...new Set([...KNOWN_LANGUAGES, ...codes])];
  const questions = arrayMember(parsed, "questions");
  for (let i = 0; i < questions.length; i++) {
    checkQuestion(questions[i], i, questionLanguages);
  }
  return parsed as ContentFile;
}

/** The texts of a validated question in `language`, if it has them. */
export function questionTexts(
  element: QuestionElement,
  language: string,
): QuestionTexts | undefined {
  return ownMember(element, language) as QuestionTexts | undefined;
}

/** The text of a validated string element in `language`, if it has one. */
export function stringText(
  element: StringElement,
  language: string,
): string | undefined {
  const text = ownMember(element, language) as ContentText | undefined;
  return text === undefined ? undefined : String(text);
}

function checkString(element: unknown, index: number, codes: string[]): void {
  const place = `strings[${index}]`;
  if (!isObject(element)) {
    throw new ContentError(`${place} is not an object ${found(element)}`);
  }
  requireText(element.id, `${place}.id`);
  // A missing text shows as missing in its own language only; the content
  // check names it.
  for (const code of codes) {
    const text = ownMember(element, code);
    if (text !== undefined) requireText(text, `${place}.${code}`);
  }
}

/**
 * Checks one question. This runs over every question at start-up, so it
 * makes nothing per question, and the place of a fault is spelled out only
 * once there is one.
 */
function checkQuestion(
  element: unknown,
  index: number,
  languages: readonly string[],
): void {
  if (!isObject(element)) {
    throw new ContentError(
      `${questionPlace(index)} is not an object ${found(element)}`,
    );
  }
  if (!Number.isSafeInteger(element.id)) {
    requireInteger(element.id, `${questionPlace(index)}.id`);
  }
  if (!Number.isSafeInteger(element.male)) {
    requireInteger(element.male, `${questionPlace(index)}.male`);
  }
  const categories = element.categories;
  if (!Array.isArray(categories)) {
    throw new ContentError(
      `${questionPlace(index)}.categories is not an array ${found(categories)}`,
    );
  }
  for (let i = 0; i < categories.length; i++) {
    if (!Number.isSafeInteger(categories[i])) {
      requireInteger(categories[i], `${questionPlace(index)}.categories[${i}]`);
    }
  }
  for (const code of languages) {
    // Read directly: no language code is a name of Object.prototype's (see
    // requireLanguageCode), so what this finds is the question's own.
    const texts = element[code];
    if (texts === undefined) continue;
    if (!isObject(texts)) {
      throw new ContentError(
        `${questionPlace(index)}.${code} is not an object ${found(texts)}`,
      );
    }
    if (!isText(texts.text) || !isText(texts.answer) || !isText(texts.link)) {
      const place = `${questionPlace(index)}.${code}`;
      requireText(texts.text, `${place}.text`);
      requireText(texts.answer, `${place}.answer`);
      requireText(texts.link, `${place}.link`);
    }
  }
}

function questionPlace(index: number): string {
  return `questions[${index}]`;
}

/**
 * A language code may be any text but a name every object has
 * ("constructor", "__proto__"), which would read the texts of a language
 * from the object's prototype.
 */
function requireLanguageCode(code: string, place: string): void {
  if (code === "" || code in Object.prototype) {
    throw new ContentError(`${place} is not a language code ${found(code)}`);
  }
}

/** A member of the parsed object itself, never one of its prototype's. */
function ownMember(object: object, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key)
    ? (object as Record<string, unknown>)[key]
    : undefined;
}

function arrayMember(file: Record<string, unknown>, name: string): unknown[] {
  const member = file[name];
  if (!Array.isArray(member)) {
    throw new ContentError(`"${name}" is not an array ${found(member)}`);
  }
  return member;
}

function requireInteger(value: unknown, place: string): void {
  if (!Number.isSafeInteger(value)) {
    throw new ContentError(`${place} is not an integer ${found(value)}`);
  }
}

function requireText(value: unknown, place: string): void {
  if (!isText(value)) {
    throw new ContentError(`${place} is not a text ${found(value)}`);
  }
}

function isText(value: unknown): value is ContentText {
  return (
    typeof value === "string" ||
    (typeof value === "number" && Number.isFinite(value))
  );
}

/** A short account of an offending value for an error message. */
function found(value: unknown): string {
  if (value === undefined) return "(missing)";
  // A function (an object's own "constructor") has no JSON form.
  const shown = JSON.stringify(value) ?? String(typeof value);
  return `(found ${shown.length > 40 ? shown.slice(0, 37) + "..." : shown})`;
}
