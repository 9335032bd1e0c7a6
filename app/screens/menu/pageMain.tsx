import { useEffect, type ReactElement } from "react";
import { Platform, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { isCategory, MENU, shownButtons } from "./menuTable";
import type { AppTextId } from "@/content/contentSchema";
import type { ScreenNavigation } from "@/navigation/navigation";
import { useScreenState } from "@/navigation/useScreenState";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { detached } from "@/platform/failures";
import { launchUrl } from "@/platform/links";
import { preferences } from "@/platform/preferences";
import { appText, Storage } from "@/state/storage";
import { useColumnWidth } from "@/ui/appColumn";
import { ButtonCircle, STAR_PICTURES } from "@/ui/buttonCircle";
import { colors } from "@/ui/colors";

const MAX_STARS_SHOWN = 5;

/**
 * The pictures the menu always shows, and its stars; the flag depends on the
 * language.
 */
export const MENU_STATIC_PICTURES = [
  ...MENU.flatMap(({ picture }) => (picture ? [picture] : [])),
  ...Object.values(STAR_PICTURES),
];

export class PageMainState {
  constructor(
    private readonly navigation: ScreenNavigation,
    private readonly rebuild: () => void,
  ) {}

  menuButtons(): ReactElement[] {
    console.log("Storage.questions count: " + Storage.questions.length);
    const used = new Set(Storage.questions.flatMap((q) => q.categories));
    return shownButtons(used).map((button) => {
      const { id, textId, picture } = button;
      const category = isCategory(button);
      const stars = Storage.starsOpened.get(id) ?? 0;
      return (
        <ButtonCircle
          key={id}
          text={Storage.getString(textId)}
          image={picture ?? "assets/flags/" + Storage.language + ".png"}
          starsTotal={category ? MAX_STARS_SHOWN : 0}
          starsEarned={category ? Math.min(stars, MAX_STARS_SHOWN) : 0}
          onPressed={() => this.onButton(id)}
        />
      );
    });
  }

  onButton(id: number): void {
    console.log("onButton: " + id);
    // Intended: the id of every category the progress is kept for (0 to 5)
    // starts a game in it, shown in the menu or not.
    const opens = Storage.starsOpened.has(id)
      ? "PageQuestions"
      : MENU.find((button) => button.id === id)?.opens;
    if (opens === "PageQuestions") {
      Storage.resetPlayValues();
      Storage.categoryId = id;
      this.navigation.push(opens);
    } else if (opens === "rate") {
      detached(this.rateApp());
    } else if (opens) {
      this.navigation.push(opens);
    }
  }

  refresh(): void {
    this.rebuild();
  }

  /**
   * Opens the app's page in the platform's store; in a browser, which opens
   * no store's own links, the store's web page for the device.
   */
  async rateApp(): Promise<void> {
    const url =
      Platform.OS === "ios"
        ? Storage.itunesRateUrl
        : Platform.OS === "web"
          ? webRateUrl()
          : Storage.androidRateUrl;
    await launchUrl(url);
  }
}

/** The store's web page: the App Store's on Apple's devices, else Play's. */
function webRateUrl(): string {
  return /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? "")
    ? Storage.itunesRateUrl.replace("itms:", "https:")
    : "https://play.google.com/store/apps/details?id=" + Storage.packageId;
}

/** Why the player's progress is not kept, when it is not. */
function progressNotice(): AppTextId | undefined {
  if (!preferences.keeps()) return "id:progressNotKept";
  if (Storage.saveRefused) return "id:progressNotSaved";
  return undefined;
}

export function PageMain({ navigation }: { navigation: ScreenNavigation }) {
  const state = useScreenState(
    navigation,
    (rebuild) => new PageMainState(navigation, rebuild),
  );
  const width = useColumnWidth();
  const { bottom } = useSafeAreaInsets();
  useScreenTitle(navigation, "id:title");
  // A new language, or progress another tab saved.
  useEffect(() => Storage.changes.subscribe(() => state.refresh()), [state]);
  // A game changes stars and records while it covers the menu, which is not
  // told of each tap (a tap's frame must not draw the menu too): it is
  // rebuilt on coming back into view (not on the first focus, at start-up).
  useEffect(() => {
    let covered = false;
    const unsubscribeBlur = navigation.addListener("blur", () => {
      covered = true;
    });
    const unsubscribeFocus = navigation.addListener("focus", () => {
      if (covered) state.refresh();
      covered = false;
    });
    return () => {
      unsubscribeBlur();
      unsubscribeFocus();
    };
  }, [navigation, state]);

  const cell = (width - 2 * MARGIN) / 3;
  const notice = progressNotice();
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
    >
      <Text style={styles.slogan} numberOfLines={2}>
        {Storage.getString("id:slogan")}
      </Text>
      {notice && (
        <Text style={styles.notice} accessibilityRole="alert">
          {appText(notice)}
        </Text>
      )}
      <View style={styles.grid}>
        {state.menuButtons().map((button) => (
          <View key={button.key} style={{ width: cell, height: cell }}>
            {button}
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

const MARGIN = 2;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingHorizontal: MARGIN, paddingTop: 15 },
  slogan: {
    color: colors.text,
    fontSize: 32,
    fontWeight: "200",
    textAlign: "center",
    marginBottom: 20,
  },
  notice: { color: colors.textDim, textAlign: "center", marginBottom: 16 },
  grid: { flexDirection: "row", flexWrap: "wrap", rowGap: 10 },
});
