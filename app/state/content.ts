import { Helpers } from "./helpers";
import { chooseLanguage } from "./languageChoice";
import {
  loadLanguageNames,
  loadQuestions,
  loadStrings,
} from "@/content/contentLoader";
import { parseContent, type ContentFile } from "@/content/contentSchema";
import { languageTag } from "@/content/localeLanguage";
import type { LocalizedString } from "@/content/localizedString";
import type { Question } from "@/content/question";
import { forgetContentFile, readContentFile } from "@/platform/contentFile";
import { deviceLocale, showLanguage } from "@/platform/locale";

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

    const choice = chooseLanguage(
      chosen,
      await deviceLocale(),
      Content.supportedLanguages,
      Content.language,
    );
    if (choice.refused !== undefined) {
      console.log(
        `Storage: the language "${choice.refused}" is not in the content file; using "${choice.language}"`,
      );
    }
    Content.language = choice.language;
    const language = Content.language;
    console.log("User language: " + language);
    showLanguage(languageTag(language));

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
