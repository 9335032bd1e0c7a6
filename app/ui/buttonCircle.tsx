import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { colors } from "./colors";
import { assetIndex } from "@/assetIndex";
import { StarPicture } from "@/platform/starPicture";

export type ButtonCircleProps = {
  text?: string;
  image?: string;
  onPressed?: () => void;
  starsTotal?: number;
  starsEarned?: number;
  /** What a screen reader says of the stars, when there are any. */
  starsLabel?: string;
};

type StarItem = { key: string; kind: "filled" | "empty" | "blank" };

/** The row under the picture: earned stars first, then empty slots. */
export function getStars(starsTotal: number, starsEarned: number): StarItem[] {
  const stars: StarItem[] = [];
  for (let i = 0; i < starsEarned; i++) {
    stars.push({ key: `filled${i}`, kind: "filled" });
  }
  for (let i = 0; i < starsTotal - starsEarned; i++) {
    stars.push({ key: `empty${i}`, kind: "empty" });
  }
  // A button without stars keeps the row's height, so labels line up.
  if (starsTotal === 0) stars.push({ key: "blank", kind: "blank" });
  return stars;
}

/** The star row's pictures, by the kind of star they show. */
export const STAR_PICTURES = {
  filled: "assets/icons/star2.png",
  empty: "assets/icons/star1.png",
} as const;

/** A round picture with an optional row of stars and a label, as one button. */
export function ButtonCircle({
  text = "",
  image = "",
  onPressed,
  starsTotal = 0,
  starsEarned = 0,
  starsLabel,
}: ButtonCircleProps) {
  const stars = getStars(starsTotal, starsEarned);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityHint={starsTotal > 0 ? starsLabel : undefined}
      onPress={onPressed}
      android_ripple={{ color: colors.ripple }}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Image
        source={assetIndex[image]}
        // A pack without this picture: a plain circle.
        style={[styles.picture, !assetIndex[image] && styles.plain]}
        resizeMode="cover"
      />
      <View style={styles.stars}>
        {stars.map((star) =>
          star.kind === "blank" ? (
            <View key={star.key} style={styles.star} />
          ) : (
            <StarPicture
              key={star.key}
              testID={`star-${star.kind}`}
              source={assetIndex[STAR_PICTURES[star.kind]]}
              size={STAR_SIZE}
              gap={STAR_GAP}
            />
          ),
        )}
      </View>
      <Text style={styles.label} numberOfLines={2}>
        {text}
      </Text>
    </Pressable>
  );
}

const STAR_SIZE = 8;
const STAR_GAP = 2;

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    alignItems: "center",
    justifyContent: "center",
  },
  pressed: { backgroundColor: colors.pressed },
  picture: { width: 70, height: 70, borderRadius: 35 },
  plain: { backgroundColor: colors.action },
  stars: { flexDirection: "row", justifyContent: "center", marginTop: 3 },
  star: { width: STAR_SIZE, height: STAR_SIZE, marginRight: STAR_GAP },
  label: {
    marginTop: 4,
    color: colors.text,
    fontSize: 12,
    textAlign: "center",
  },
});
