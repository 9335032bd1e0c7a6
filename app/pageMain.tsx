/*
 * Draws the main menu as a slogan over a scrolling grid of round buttons, three to a row, and acts
 * on their presses. PageMainState is created once per screen and turns the menu table and the
 * values in Storage into buttons; a press comes back to it by id and either pushes a screen or
 * opens the store page. Since Storage is read during render, changed stars or language appear only
 * after a rebuild, which the focus event or the function left in MenuRefreshContext's ref
 * triggers.
 */
import {
  useContext,
  useEffect,
  useLayoutEffect,
  type ReactElement,
} from "react";
import { Platform, ScrollView, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useColumnWidth } from "./appColumn";
import { ButtonCircle, STAR_PICTURES } from "./buttonCircle";
import { detached } from "./failures";
import { MenuRefreshContext, type ScreenNavigation } from "./navigation";
import { launchUrl } from "./platform/links";
import { Storage } from "./storage";
import { useScreenState } from "./useScreenState";
import { useScreenTitle } from "./useScreenTitle";

/**
 * Caps the stars drawn on a category: 7 opened show as 5 of 5, 2 as 2 of 5.
 */
const MAX_STARS_SHOWN = 5;

/** Menu order: label id, picture and button id (0 to 3 are categories). */
const MENU = [
  { label: "id:cat0", image: "assets/menu/cat0.jpg", id: 0 },
  { label: "id:cat1", image: "assets/menu/cat1.jpg", id: 1 },
  { label: "id:cat2", image: "assets/menu/cat2.jpg", id: 2 },
  { label: "id:cat3", image: "assets/menu/cat3.jpg", id: 3 },
  { label: "id:catalog", image: "assets/menu/catalog.jpg", id: 11 },
  { label: "id:rate", image: "assets/menu/rate.jpg", id: 12 },
  { label: "id:other", image: "assets/menu/other.jpg", id: 13 },
  { label: "id:lang", image: undefined, id: 14 },
] as const;

/**
 * Ids up to this one count as categories; the menu's other ids start at 11, clear of it.
 */
const LAST_CATEGORY = 5;

/** The menu's own pictures and stars (the flag depends on the language). */
export const MENU_PICTURES = [
  ...MENU.flatMap(({ image }) => (image ? [image] : [])),
  ...Object.values(STAR_PICTURES),
];

export class PageMainState {
  constructor(
    private readonly navigation: ScreenNavigation,
    private readonly rebuild: () => void,
  ) {}

  /**
   * Builds fresh elements from Storage on each call, so a rebuild is enough to show new values. A
   * category with no entry in starsOpened shows 0 earned stars, and the one menu entry without a
   * picture gets the current language's flag.
   */
  menuButtons(): ReactElement[] {
    console.log("Storage.questions count: " + Storage.questions.length);
    return MENU.map(({ label, image, id }) => {
      const isCategory = id <= LAST_CATEGORY;
      const stars = Storage.starsOpened.get(id) ?? 0;
      return (
        <ButtonCircle
          key={id}
          text={Storage.getString(label)}
          image={image ?? "assets/flags/" + Storage.language + ".png"}
          starsTotal={isCategory ? MAX_STARS_SHOWN : 0}
          starsEarned={isCategory ? Math.min(stars, MAX_STARS_SHOWN) : 0}
          onPressed={() => this.onButton(id)}
        />
      );
    });
  }

  /**
   * For a category, the play values are reset before the id is stored, so the reset cannot undo
   * the choice, and both happen before the push, so the question screen opens on them. An id that
   * matches no branch does nothing.
   */
  onButton(id: number): void {
    console.log("onButton: " + id);
    if (id <= LAST_CATEGORY) {
      Storage.resetPlayValues();
      Storage.categoryId = id;
      this.navigation.push("PageQuestions");
    } else if (id === 11) {
      this.navigation.push("PageCatalog");
    } else if (id === 12) {
      // rateApp() is asynchronous and this handler does not wait for it, so its promise is handed
      // to detached().
      detached(this.rateApp());
    } else if (id === 13) {
      this.navigation.push("PageOther");
    } else if (id === 14) {
      this.navigation.push("PageLanguage");
    }
  }

  refresh(): void {
    this.rebuild();
  }

  /** Opens the app's page in the platform's store. */
  async rateApp(): Promise<void> {
    // Every platform other than iOS takes the Android address.
    const url =
      Platform.OS === "ios" ? Storage.itunesRateUrl : Storage.androidRateUrl;
    await launchUrl(url);
  }
}

export function PageMain({ navigation }: { navigation: ScreenNavigation }) {
  const state = useScreenState(
    navigation,
    (rebuild) => new PageMainState(navigation, rebuild),
  );
  const menuRefreshRef = useContext(MenuRefreshContext);
  const width = useColumnWidth();
  const { bottom } = useSafeAreaInsets();
  useScreenTitle(navigation, "id:title");
  useLayoutEffect(() => {
    // The ref gives code outside this screen a way to redraw the menu; a layout effect sets it
    // before the screen is painted.
    menuRefreshRef.current = () => state.refresh();
  }, [menuRefreshRef, state]);
  // Stars and records change while other screens are shown over the menu.
  useEffect(
    () => navigation.addListener("focus", () => state.refresh()),
    [navigation, state],
  );

  // Takes the side margins off before dividing, so three cells fill a row exactly: a width of 364
  // gives (364 - 4) / 3 = 120.
  const cell = (width - 2 * MARGIN) / 3;
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
    >
      <Text style={styles.slogan} numberOfLines={2}>
        {Storage.getString("id:slogan")}
      </Text>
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

/**
 * Used both for the grid's padding and in the cell width; the two must agree or the third cell
 * wraps.
 */
const MARGIN = 2;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: "#FFFFFF" },
  content: { paddingHorizontal: MARGIN, paddingTop: 15 },
  slogan: {
    color: "#000000",
    fontSize: 32,
    fontWeight: "200",
    textAlign: "center",
    marginBottom: 20,
  },
  grid: { flexDirection: "row", flexWrap: "wrap", rowGap: 10 },
});
