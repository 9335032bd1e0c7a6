import type { LinkingOptions } from "@react-navigation/native";
import { Platform } from "react-native";

import type { RootStackParamList } from "./navigation";

/**
 * In a browser each screen gets an address and a history entry, so that the
 * browser's Back button acts as the system back action. An address is never
 * opened as such: a reload at any of them starts at the menu, since a game or
 * a finish screen cannot be rebuilt from an address.
 */
export const webHistory: LinkingOptions<RootStackParamList> | undefined =
  Platform.OS === "web"
    ? {
        prefixes: [],
        config: {
          screens: {
            PageMain: "",
            PageQuestions: "question",
            PageFinish: "finish",
            PageCatalog: "catalog",
            PageOther: "other",
            PageLanguage: "language",
          },
        },
        getStateFromPath: () => undefined,
      }
    : undefined;
