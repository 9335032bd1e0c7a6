import {
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { assetIndex } from "@/assetIndex";
import type { Question } from "@/content/question";
import { grownUpAllows } from "@/navigation/grownUpGate";
import type { ScreenProps } from "@/navigation/navigation";
import { useScreenState } from "@/navigation/useScreenState";
import { useScreenTitle } from "@/navigation/useScreenTitle";
import { detached } from "@/platform/failures";
import { launchArticle } from "@/platform/links";
import { appText } from "@/state/appText";
import { Content } from "@/state/content";
import { useColumnWidth } from "@/ui/appColumn";
import { colors } from "@/ui/colors";

const CARD_HEIGHT = 100;
const CARD_SPACING = 6;

/** Every person of the content, in id order, with a link to the article. */
export class PageCatalogState {
  /** Sorts the shared question list itself by id; one card per question. */
  getCards(): Question[] {
    Content.questions.sort((a, b) => a.id - b.id);
    return [...Content.questions];
  }

  async onWiki(link: string): Promise<void> {
    if (!(await grownUpAllows())) return;
    await launchArticle(link);
  }
}

export function PageCatalog({ navigation }: ScreenProps<"PageCatalog">) {
  const state = useScreenState(navigation, () => new PageCatalogState());
  const width = useColumnWidth();
  const { bottom } = useSafeAreaInsets();
  useScreenTitle(navigation, "id:catalog");
  const wiki = appText("id:wiki");

  // Thousands of cards: only those on screen are drawn; all share one height.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={[styles.list, { paddingBottom: bottom }]}
      data={state.getCards()}
      keyExtractor={(question) => String(question.id)}
      getItemLayout={(_, index) => ({
        length: CARD_HEIGHT + CARD_SPACING,
        offset: (CARD_HEIGHT + CARD_SPACING) * index,
        index,
      })}
      initialNumToRender={10}
      windowSize={7}
      renderItem={({ item }) => (
        <CatalogCard
          question={item}
          width={width}
          wiki={wiki}
          onWiki={() => detached(state.onWiki(item.link))}
        />
      )}
    />
  );
}

type CardProps = {
  question: Question;
  width: number;
  wiki: string;
  onWiki: () => void;
};

function CatalogCard({ question, width, wiki, onWiki }: CardProps) {
  return (
    <View style={styles.card} testID={`card-${question.id}`}>
      <Image
        source={assetIndex["assets/questions/" + question.id + ".jpg"]}
        style={styles.photo}
        resizeMode="cover"
      />
      <View style={[styles.side, { width: width - 120 }]}>
        <Text style={[styles.text, { width: width - 130 }]} numberOfLines={3}>
          {question.text}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`${wiki}: ${question.answer}`}
          onPress={onWiki}
          style={({ pressed }) => [styles.wiki, pressed && styles.pressed]}
        >
          <Image
            source={assetIndex["assets/icons/link.png"]}
            style={styles.linkIcon}
          />
          <Text style={styles.wikiText}>{wiki}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { paddingHorizontal: 4, paddingTop: CARD_SPACING },
  card: {
    height: CARD_HEIGHT,
    marginBottom: CARD_SPACING,
    flexDirection: "row",
    backgroundColor: colors.card,
    borderWidth: 1,
    borderColor: colors.cardBorder,
    borderRadius: 8,
    overflow: "hidden",
  },
  photo: {
    width: CARD_HEIGHT,
    height: CARD_HEIGHT,
    borderTopLeftRadius: 8,
    borderBottomLeftRadius: 8,
  },
  side: {
    height: CARD_HEIGHT,
    paddingLeft: 8,
    paddingVertical: 6,
    justifyContent: "space-between",
  },
  text: { fontSize: 17, fontWeight: "700", color: colors.text },
  wiki: {
    flexDirection: "row",
    alignItems: "center",
    alignSelf: "flex-start",
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 4,
    backgroundColor: colors.raised,
    elevation: 2,
    boxShadow: `0px 1px 2px ${colors.raisedShadow}`,
  },
  pressed: { backgroundColor: colors.pressed },
  linkIcon: { height: 12, width: 12, marginRight: 4 },
  wikiText: { fontSize: 15, color: colors.text },
});
