import type { StackNavigationProp } from "@react-navigation/stack";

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
