/*
 * Shows an empty white screen that fills its space, its title bar carrying the "id:lang" text.
 */
import { View } from "react-native";

import type { ScreenNavigation } from "./navigation";
import { useScreenTitle } from "./useScreenTitle";

type Props = { navigation: ScreenNavigation; onChanged: () => void };

export function PageLanguage({ navigation }: Props) {
  useScreenTitle(navigation, "id:lang");
  return <View style={{ flex: 1, backgroundColor: "#FFFFFF" }} />;
}
