import { Helpers } from "./helpers";
import {
  loadLanguageNames,
  loadQuestions,
  loadStrings,
} from "@/content/contentLoader";
import { KNOWN_LANGUAGES, parseContent } from "@/content/contentSchema";
import { LocalizedString } from "@/content/localizedString";
import type { Question } from "@/content/question";
import { appIdentity, platformAdIds } from "@/platform/appConfig";
import { readContentFile } from "@/platform/contentFile";
import { errorText } from "@/platform/failures";
import { deviceLocale } from "@/platform/locale";
import { preferences } from "@/platform/preferences";

const CATEGORIES = [0, 1, 2, 3, 4, 5];
const ADS = platformAdIds();
const IDENTITY = appIdentity();
const ENERGY_KEY = "energy";
const LANGUAGE_KEY = "language";
const STARS_KEY = "starsOpened";
const RECORD_KEY = "record";

/**
 * All state of the app: settings, content, progress and the game in progress.
 * Screens read and write these members directly.
 */
export class Storage {
  /** Every question that has texts in the current language. */
  static readonly questions: Question[] = [];
  // The identifiers of the platform the app runs on, as its build's app
  // config gives them: the network's test identifiers outside production.
  static readonly admobAndroidRewardId = ADS.rewardedId;
  static readonly admobAndroidBannerId = ADS.bannerId;
  static readonly admobAndroidAppId = ADS.appId;
  static readonly itunesRateUrl = "itms://itunes.apple.com/app/id6740012345";
  private static rateUrl: string | undefined;
  static readonly strings: LocalizedString[] = [];
  static readonly supportedLanguages: string[] = [];
  /** Each supported language in its own name, where the content gives it. */
  static readonly languageNames = new Map<string, string>();
  static language = "en";
  static needAnswersToStar = 10;
  static readonly rewardedPrice = 100;
  static readonly continuePrice = 120;
  static energy = 150;
  static readonly starsOpened = new Map(CATEGORIES.map((k) => [k, 0]));
  static readonly records = new Map(CATEGORIES.map((k) => [k, 0]));
  static rightAnswers = 0;
  static hearts = 3;
  static categoryId = 0;
  static questionId = 0;
  static readonly packageId = IDENTITY.packageId;
  /** Counts games started, so a step still pending from an earlier game can tell. */
  static gameNumber = 0;
  private static followingOtherTabs = false;

  /** The Android store page of the app, composed at its first use. */
  static get androidRateUrl(): string {
    Storage.rateUrl ??= "market://details?id=" + Storage.packageId;
    return Storage.rateUrl;
  }

  static resetPlayValues(): void {
    Storage.gameNumber += 1;
    Helpers.shuffle(Storage.questions);
    Storage.hearts = 3;
    Storage.rightAnswers = 0;
    Storage.questionId = 0;
  }

  /** The questions of one category in the current order; sets the star threshold. */
  static getQuestionsInCategory(categoryId: number): Question[] {
    const result = Storage.questions.filter((question) =>
      question.categories.includes(categoryId),
    );
    Storage.needAnswersToStar = Math.round(result.length / 10) * 5;
    return result;
  }

  static getQuestionWithId(id: number): Question | undefined {
    return Storage.questions.find((question) => question.id === id);
  }

  static getRecord(): number | undefined {
    return Storage.records.get(Storage.categoryId);
  }

  static saveRecord(value: number): Promise<void> {
    Storage.records.set(Storage.categoryId, value);
    return storeInteger(RECORD_KEY + Storage.categoryId, value);
  }

  static saveStars(): Promise<void> {
    const writes = [...Storage.starsOpened].map(([category, stars]) =>
      storeInteger(STARS_KEY + category, stars),
    );
    return Promise.all(writes).then(() => undefined);
  }

  static saveEnergy(): Promise<void> {
    return storeInteger(ENERGY_KEY, Storage.energy);
  }

  /** Stores the player's choice, which `init` then prefers to the device's. */
  static saveLanguage(code: string): Promise<void> {
    return preferences.write(LANGUAGE_KEY, code);
  }

  /**
   * Restores the progress, loads the content file and fills the texts and
   * questions of the chosen language. Fails, changing no list, when the store
   * or the content file cannot be read or the file is malformed.
   */
  static async init(): Promise<void> {
    console.log("Storage: init()");
    if (!Storage.followingOtherTabs) {
      Storage.followingOtherTabs = true;
      preferences.onOtherTabWrite(followOtherTab);
    }
    const stored = await preferences.readMany(PREFERENCE_KEYS);
    restoreProgress(stored);

    const content = parseContent(await Storage.getFileData());
    replaceAll(Storage.supportedLanguages, content.languages.map(String));
    Storage.languageNames.clear();
    for (const [code, name] of loadLanguageNames(content)) {
      Storage.languageNames.set(code, name);
    }

    Storage.language =
      languageOfLocale(await deviceLocale()) ?? Storage.language;
    Storage.language = stored.get(LANGUAGE_KEY) ?? Storage.language;
    if (!Storage.supportedLanguages.includes(Storage.language)) {
      console.log(
        `Storage: the language "${Storage.language}" is not in the content file; using "en"`,
      );
      Storage.language = "en";
    }
    const language = Storage.language;
    console.log("User language: " + language);

    replaceAll(Storage.strings, loadStrings(content, language));
    replaceAll(Storage.questions, loadQuestions(content, language));
    Helpers.shuffle(Storage.questions);
  }

  /** The text of `id` in the current language, or its missing-text form. */
  static getString(id: string): string {
    for (const entry of Storage.strings) {
      if (entry.id === id) return entry.text;
    }
    return "[" + id + "] - missing!";
  }

  static getFileData(): Promise<string> {
    return readContentFile();
  }
}

const PREFERENCE_KEYS = [
  ...CATEGORIES.map((k) => STARS_KEY + k),
  ...CATEGORIES.map((k) => RECORD_KEY + k),
  ENERGY_KEY,
  LANGUAGE_KEY,
];

/** The first known code that the locale text contains (case-sensitive). */
function languageOfLocale(locale: string): string | undefined {
  return KNOWN_LANGUAGES.find((code) => locale.includes(code));
}

const PER_CATEGORY = [
  [Storage.starsOpened, STARS_KEY],
  [Storage.records, RECORD_KEY],
] as const;

function restoreProgress(stored: Map<string, string>): void {
  for (const [map, prefix] of PER_CATEGORY) {
    for (const category of map.keys()) {
      const value = storedInteger(stored, prefix + category);
      if (value !== undefined) map.set(category, value);
    }
  }
  Storage.energy = storedInteger(stored, ENERGY_KEY) ?? Storage.energy;
}

/**
 * Another tab of the browser stored a value: this tab's value follows it, so
 * its next save starts from what is stored. Stars and records only grow, so
 * they keep the larger of the two; energy takes the latest write.
 */
function followOtherTab(key: string, text: string): void {
  const follow = (update: (value: number) => void) => {
    const value = storedInteger(new Map([[key, text]]), key);
    if (value !== undefined) update(value);
  };
  if (key === ENERGY_KEY) follow((value) => (Storage.energy = value));
  for (const [map, prefix] of PER_CATEGORY) {
    for (const [category, current] of map) {
      if (key === prefix + category) {
        follow((value) => map.set(category, Math.max(current, value)));
      }
    }
  }
}

/**
 * A stored whole number. Anything else (a corrupt or foreign value) is left
 * out with a console line, so one bad value never stops the app starting.
 */
function storedInteger(
  stored: Map<string, string>,
  key: string,
): number | undefined {
  const text = stored.get(key);
  if (text === undefined) return undefined;
  if (/^\d{1,15}$/.test(text)) return Number(text);
  console.log(
    `Storage: ignored the stored value of "${key}": ${JSON.stringify(text)} is not a whole number`,
  );
  return undefined;
}

function storeInteger(key: string, value: number): Promise<void> {
  return preferences
    .write(key, String(value))
    .catch((error: unknown) =>
      console.log(`Storage: could not save "${key}": ${errorText(error)}`),
    );
}

/** Refills a shared list in place, so holders of the list see the new content. */
function replaceAll<T>(list: T[], items: readonly T[]): void {
  list.length = 0;
  for (const item of items) list.push(item);
}
