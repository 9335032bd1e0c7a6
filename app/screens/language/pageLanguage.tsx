import type { ReactElement } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { SoundSwitch } from "./soundSwitch";
import { PrivacySettings } from "@/ads/privacySettings";
import type { ScreenNavigation } from "@/navigation/navigation";
import { ScreenPresence, useScreenState } from "@/navigation/useScreenState";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { detached } from "@/platform/failures";
import { Storage } from "@/state/storage";
import { useColumnWidth } from "@/ui/appColumn";
import { ButtonCircle } from "@/ui/buttonCircle";
import { colors } from "@/ui/colors";

/**
 * The choice of language, and the app's settings. A choice of language is
 * stored, the content reloaded in that language (which the menu follows);
 * then this screen closes, once, however many choices were pending, and
 * never anything beneath it.
 */
export class PageLanguageState {
  readonly presence = new ScreenPresence();

  constructor(
    private readonly navigation: ScreenNavigation,
    private readonly rebuild: () => void,
  ) {}

  /** Turns the app's sounds on or off; the choice is kept. */
  onSound(): void {
    Storage.sound = !Storage.sound;
    void Storage.saveSound();
    this.rebuild();
  }

  languageButtons(): ReactElement[] {
    return Storage.supportedLanguages.map((code, i) => (
      <ButtonCircle
        key={code + i}
        text={Storage.languageNames.get(code) ?? code}
        image={"assets/flags/" + code + ".png"}
        selected={code === Storage.language}
        onPressed={() => {
          const chosen = Storage.supportedLanguages[i];
          if (chosen !== undefined) detached(this.onButton(chosen));
        }}
      />
    ));
  }

  async onButton(code: string): Promise<void> {
    console.log("onButton: " + code);
    // A screen on its way out changes nothing.
    if (!this.presence.isShown) return;
    await Storage.saveLanguage(code);
    // The menu beneath follows the reloaded content by itself.
    await Storage.init();
    if (!this.presence.isShown) return;
    this.presence.leave(() => this.navigation.pop());
  }
}

export function PageLanguage({ navigation }: { navigation: ScreenNavigation }) {
  const state = useScreenState(
    navigation,
    (rebuild) => new PageLanguageState(navigation, rebuild),
  );
  const width = useColumnWidth();
  const { bottom } = useSafeAreaInsets();
  useScreenTitle(navigation, "id:lang");

  const cell = (width - 2 * MARGIN - 2 * COLUMN_GAP) / 3;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.grid, { paddingBottom: bottom }]}
    >
      {state.languageButtons().map((button) => (
        <View key={button.key} style={{ width: cell, height: cell }}>
          {button}
        </View>
      ))}
      <SoundSwitch onPress={() => state.onSound()} />
      <PrivacySettings />
    </ScrollView>
  );
}

const MARGIN = 2;
const COLUMN_GAP = 1;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  grid: {
    flexDirection: "row",
    flexWrap: "wrap",
    paddingHorizontal: MARGIN,
    paddingTop: 20,
    rowGap: 2,
    columnGap: COLUMN_GAP,
  },
});
