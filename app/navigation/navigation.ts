import type { StackNavigationProp } from "@react-navigation/stack";
import { createContext, type RefObject } from "react";

export type RootStackParamList = {
  PageMain: undefined;
  /** `slide`: the next question, shown with the sliding page transition. */
  PageQuestions: { slide: boolean } | undefined;
  PageFinish: undefined;
  PageCatalog: undefined;
  PageOther: undefined;
  PageLanguage: undefined;
};

export type ScreenNavigation = StackNavigationProp<RootStackParamList>;

/**
 * The main menu's rebuild, for the language screen pushed over it: the menu
 * registers it here and the language screen calls it after a change.
 */
export const MenuRefreshContext = createContext<RefObject<() => void>>({
  current: () => {},
});
