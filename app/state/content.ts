import { Helpers } from "./helpers";
import {
  loadLanguageNames,
  loadQuestions,
  loadStrings,
} from "@/content/contentLoader";
import {
  KNOWN_LANGUAGES,
  parseContent,
  type ContentFile,
} from "@/content/contentSchema";
import type { LocalizedString } from "@/content/localizedString";
import type { Question } from "@/content/question";
import { forgetContentFile, readContentFile } from "@/platform/contentFile";
import { deviceLocale } from "@/platform/locale";

/** The content in the player's language: its texts and questions. */
export class Content {
  /** Every question that has texts in the current language. */
  static readonly questions: Question[] = [];
  static readonly strings: LocalizedString[] = [];
  static readonly supportedLanguages: string[] = [];
  /** Each supported language in its own name, where the content gives it. */
  static readonly languageNames = new Map<string, string>();
  static language = "en";

  /**
   * Reads the content file and fills the texts and questions of the
   * language: `chosen` (the player's choice) if there is one, else the
   * device's. Fails, changing no list, when the file cannot be read or is
   * malformed.
   */
  static async load(chosen: string | undefined): Promise<void> {
    const content = parseFileData(await Content.readFile());
    replaceAll(Content.supportedLanguages, content.languages.map(String));
    Content.languageNames.clear();
    for (const [code, name] of loadLanguageNames(content)) {
      Content.languageNames.set(code, name);
    }

    Content.language =
      languageOfLocale(await deviceLocale()) ?? Content.language;
    Content.language = chosen ?? Content.language;
    if (!Content.supportedLanguages.includes(Content.language)) {
      // A pack without English falls back to its own first language.
      const fallback = Content.supportedLanguages.includes("en")
        ? "en"
        : (Content.supportedLanguages[0] ?? "en");
      console.log(
        `Storage: the language "${Content.language}" is not in the content file; using "${fallback}"`,
      );
      Content.language = fallback;
    }
    const language = Content.language;
    console.log("User language: " + language);

    replaceAll(Content.strings, loadStrings(content, language));
    replaceAll(Content.questions, loadQuestions(content, language));
    Helpers.shuffle(Content.questions);
  }

  /** The questions of one category, in the current order. */
  static getQuestionsInCategory(categoryId: number): Question[] {
    return Content.questions.filter((question) =>
      question.categories.includes(categoryId),
    );
  }

  static getQuestionWithId(id: number): Question | undefined {
    return Content.questions.find((question) => question.id === id);
  }

  /** The content file's text. */
  static readFile(): Promise<string> {
    return readContentFile();
  }
}

/**
 * The first known code, in the codes' order, that the locale text contains
 * (case-sensitive). Intended as it is, odd as it looks: the codes are the
 * content's own, so "ua", "cz", "jp" and "sp" match no usual locale
 * ("uk-UA", "cs-CZ", "ja-JP", "es-ES") and those players start in English.
 */
function languageOfLocale(locale: string): string | undefined {
  return KNOWN_LANGUAGES.find((code) => locale.includes(code));
}

/** The content file's text, checked; text that does not load is not kept. */
function parseFileData(text: string): ContentFile {
  try {
    return parseContent(text);
  } catch (error) {
    forgetContentFile();
    throw error;
  }
}

/** Refills a shared list in place, so holders of the list see the new content. */
function replaceAll<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}
