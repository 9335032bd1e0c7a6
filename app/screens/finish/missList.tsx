import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { assetIndex } from "@/assetIndex";
import type { Question } from "@/content/question";
import { appText } from "@/state/appText";
import { argb, colors, veils } from "@/ui/colors";

/** A question of the game tapped wrong, and the one whose photo was tapped. */
export type MissEntry = { question: Question; tapped: Question };

type Props = {
  misses: readonly MissEntry[];
  width: number;
  onWiki: (link: string) => void;
};

/**
 * The game's misses, for learning from them: each right photo with its
 * name, and small beside it the photo tapped instead. The words and the
 * photos' sizes tell right from wrong, not their frames' colours alone. A
 * screen reader names an entry by its words, as they are shown. A game
 * without misses shows nothing.
 */
export function MissList({ misses, width, onWiki }: Props) {
  if (misses.length === 0) return null;
  const tappedText = appText("id:missTapped");
  return (
    <View style={[styles.list, { width }]}>
      <Text accessibilityRole="header" style={styles.heading}>
        {appText("id:missesTitle")}
      </Text>
      {misses.map(({ question, tapped }) => (
        <Pressable
          key={question.id}
          testID={`miss-${question.id}`}
          accessibilityRole="link"
          onPress={() => onWiki(question.link)}
          style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
        >
          <Image source={photo(question)} style={styles.right} />
          <View style={styles.texts}>
            <Text style={styles.answer} numberOfLines={2}>
              {question.answer}
            </Text>
            <View style={styles.row}>
              <Text style={styles.tapped} numberOfLines={1}>
                {tappedText}
              </Text>
              <Image source={photo(tapped)} style={styles.wrong} />
              <Text style={[styles.tapped, styles.shrinks]} numberOfLines={1}>
                {tapped.answer}
              </Text>
            </View>
          </View>
          <Image
            source={assetIndex["assets/icons/link.png"]}
            style={styles.link}
          />
        </Pressable>
      ))}
    </View>
  );
}

function photo(question: Question) {
  return assetIndex["assets/questions/" + question.id + ".jpg"];
}

const styles = StyleSheet.create({
  list: { marginTop: 28 },
  heading: {
    fontSize: 18,
    fontWeight: "700",
    color: colors.text,
    marginBottom: 4,
  },
  entry: {
    flexDirection: "row",
    alignItems: "center",
    paddingVertical: 6,
    borderBottomWidth: 1,
    borderColor: colors.card,
  },
  pressed: { backgroundColor: colors.pressed },
  right: {
    width: 64,
    height: 64,
    borderWidth: 3,
    // The question screen's veils: green for right, red for wrong.
    borderColor: argb(veils.right),
  },
  texts: { flex: 1, marginHorizontal: 10 },
  answer: { fontSize: 16, fontWeight: "700", color: colors.text },
  row: { flexDirection: "row", alignItems: "center", marginTop: 4 },
  tapped: { fontSize: 14, color: colors.textDim, flexShrink: 0 },
  // The name gives way to the words before it in a narrow window.
  shrinks: { flexShrink: 1 },
  wrong: {
    width: 28,
    height: 28,
    marginHorizontal: 6,
    borderWidth: 2,
    borderColor: argb(veils.wrong),
  },
  link: { width: 12, height: 12 },
});
