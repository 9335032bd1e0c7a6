/*
 * Shows an empty white screen that fills its space, titled with the "id:catalog" text.
 */
import { View } from "react-native";

import type { ScreenNavigation } from "./navigation";
import { useScreenTitle } from "./useScreenTitle";

export function PageCatalog({ navigation }: { navigation: ScreenNavigation }) {
  useScreenTitle(navigation, "id:catalog");
  return <View style={{ flex: 1, backgroundColor: "#FFFFFF" }} />;
}
