/*
 * Shows an empty white screen that fills its space, titled with the "id:other" text.
 */
import { View } from "react-native";

import type { ScreenNavigation } from "./navigation";
import { useScreenTitle } from "./useScreenTitle";

export function PageOther({ navigation }: { navigation: ScreenNavigation }) {
  useScreenTitle(navigation, "id:other");
  return <View style={{ flex: 1, backgroundColor: "#FFFFFF" }} />;
}
