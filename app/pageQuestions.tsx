/*
 * Shows an empty white screen that fills its space, titled with the "id:title" text.
 */
import { View } from "react-native";

import type { ScreenNavigation } from "./navigation";
import { useScreenTitle } from "./useScreenTitle";

export function PageQuestions({
  navigation,
}: {
  navigation: ScreenNavigation;
}) {
  useScreenTitle(navigation, "id:title");
  return <View style={{ flex: 1, backgroundColor: "#FFFFFF" }} />;
}
