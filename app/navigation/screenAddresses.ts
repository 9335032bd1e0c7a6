import type { RootStackParamList } from "./navigation";

/**
 * Each screen's address in a browser, under the path the app is hosted at.
 * The web build answers these (and only these) with the app's page.
 */
export const SCREEN_ADDRESSES = {
  PageMain: "",
  PageQuestions: "question",
  PageFinish: "finish",
  PageCatalog: "catalog",
  PageOther: "other",
  PageLanguage: "language",
} as const satisfies Record<keyof RootStackParamList, string>;
