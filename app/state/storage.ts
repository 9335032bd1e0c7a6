import { Helpers } from "./helpers";
import {
  onOff,
  saveSetting,
  wholeNumber,
  type SavedSetting,
} from "./savedSettings";
import {
  loadLanguageNames,
  loadQuestions,
  loadStrings,
} from "@/content/contentLoader";
import {
  APP_TEXT_DEFAULTS,
  KNOWN_LANGUAGES,
  parseContent,
  type AppTextId,
  type ContentFile,
} from "@/content/contentSchema";
import { LocalizedString } from "@/content/localizedString";
import type { Question } from "@/content/question";
import {
  appIdentity,
  makerSettings,
  platformAdIds,
} from "@/platform/appConfig";
import { forgetContentFile, readContentFile } from "@/platform/contentFile";
import { deviceLocale } from "@/platform/locale";
import { preferences } from "@/platform/preferences";
import { ScreenChanges } from "@/ui/screenChanges";

// Progress is kept for six categories, whichever of them the pack uses (the
// menu shows those): a pack may grow into the others without losing what
// was stored.
const CATEGORIES = [0, 1, 2, 3, 4, 5];
const ADS = platformAdIds();
const IDENTITY = appIdentity();
const LANGUAGE_KEY = "language";

/** A question of the game tapped wrong: its id and the photo first tapped instead. */
export type Miss = { id: number; tappedId: number };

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
  static readonly itunesRateUrl =
    "itms://itunes.apple.com/app/id" + makerSettings().appStoreId;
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
  /**
   * The game's questions tapped wrong, in the order met, each once. Kept for
   * the finish screen's review, in memory only.
   */
  static readonly misses: Miss[] = [];
  /**
   * Whether the store refused a save this run (storage full, or writes
   * turned off): what is played from then on may not be kept. Later saves
   * are still tried.
   */
  static saveRefused = false;
  /** Whether the app plays its sounds. */
  static sound = true;
  static readonly packageId = IDENTITY.packageId;
  /**
   * Told when values change without a screen asking: the content is loaded
   * again (a new language), or another browser tab saved progress.
   */
  static readonly changes = new ScreenChanges();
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
    Storage.misses.length = 0;
  }

  /** Notes a wrong tap; a question already missed keeps its first miss. */
  static noteMiss(id: number, tappedId: number): void {
    if (Storage.misses.some((miss) => miss.id === id)) return;
    Storage.misses.push({ id, tappedId });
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
    const setting = SAVED.records[Storage.categoryId];
    return setting ? save(setting) : Promise.resolve();
  }

  static saveStars(): Promise<void> {
    const writes = SAVED.stars.map(save);
    return Promise.all(writes).then(() => undefined);
  }

  static saveEnergy(): Promise<void> {
    return save(SAVED.energy);
  }

  static saveSound(): Promise<void> {
    return save(SAVED.sound);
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
    const stored = await preferences.readMany([
      ...SAVED_SETTINGS.map(({ key }) => key),
      LANGUAGE_KEY,
    ]);
    for (const setting of SAVED_SETTINGS) {
      const text = stored.get(setting.key);
      if (text !== undefined) setting.restore(text);
    }

    const content = parseFileData(await Storage.getFileData());
    replaceAll(Storage.supportedLanguages, content.languages.map(String));
    Storage.languageNames.clear();
    for (const [code, name] of loadLanguageNames(content)) {
      Storage.languageNames.set(code, name);
    }

    Storage.language =
      languageOfLocale(await deviceLocale()) ?? Storage.language;
    Storage.language = stored.get(LANGUAGE_KEY) ?? Storage.language;
    if (!Storage.supportedLanguages.includes(Storage.language)) {
      // A pack without English falls back to its own first language.
      const fallback = Storage.supportedLanguages.includes("en")
        ? "en"
        : (Storage.supportedLanguages[0] ?? "en");
      console.log(
        `Storage: the language "${Storage.language}" is not in the content file; using "${fallback}"`,
      );
      Storage.language = fallback;
    }
    const language = Storage.language;
    console.log("User language: " + language);

    replaceAll(Storage.strings, loadStrings(content, language));
    replaceAll(Storage.questions, loadQuestions(content, language));
    Helpers.shuffle(Storage.questions);
    Storage.changes.notify();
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

/**
 * An interface text of the app in the player's language: the content file's
 * text of `id`, or else its English default; each "%name" of `values` is
 * filled in. (The texts every content file must have are read with
 * `Storage.getString`, beside it.)
 */
export function appText(
  id: AppTextId,
  values: Record<string, string | number> = {},
): string {
  const text =
    Storage.strings.find((s) => s.id === id)?.text ?? APP_TEXT_DEFAULTS[id];
  return Object.entries(values).reduce(
    (filled, [name, value]) => filled.replaceAll(`%${name}`, String(value)),
    text,
  );
}

/**
 * The progress and settings kept in the preference store, and how another
 * tab's value joins this tab's: stars and records only grow, so the larger
 * one holds; energy and the sound switch take the latest write. (The
 * language is saved apart: it chooses which texts `init` loads, so `init`
 * reads it itself.)
 */
const SAVED = {
  energy: wholeNumber(
    "energy",
    () => Storage.energy,
    (value) => (Storage.energy = value),
  ),
  sound: onOff(
    "sound",
    () => Storage.sound,
    (value) => (Storage.sound = value),
  ),
  stars: CATEGORIES.map((category) =>
    wholeNumber(
      "starsOpened" + category,
      () => Storage.starsOpened.get(category) ?? 0,
      (value) => Storage.starsOpened.set(category, value),
      Math.max,
    ),
  ),
  records: CATEGORIES.map((category) =>
    wholeNumber(
      "record" + category,
      () => Storage.records.get(category) ?? 0,
      (value) => Storage.records.set(category, value),
      Math.max,
    ),
  ),
};

const SAVED_SETTINGS: readonly SavedSetting[] = [
  ...SAVED.stars,
  ...SAVED.records,
  SAVED.energy,
  SAVED.sound,
];

/** Stores a setting; the first save the store refuses tells the screens. */
async function save(setting: SavedSetting): Promise<void> {
  if ((await saveSetting(setting)) || Storage.saveRefused) return;
  Storage.saveRefused = true;
  Storage.changes.notify();
}

/** Another tab of the browser stored a value: this tab follows it. */
function followOtherTab(key: string, text: string): void {
  const setting = SAVED_SETTINGS.find((candidate) => candidate.key === key);
  if (setting?.follow(text)) Storage.changes.notify();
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
