import type { ReactElement } from "react";
import { Image, StyleSheet, type ImageSourcePropType } from "react-native";

export type CellPhotoProps = { source: ImageSourcePropType | undefined };

/** A photo covering the whole of its cell, cut to fill it. */
export function CellPhoto({ source }: CellPhotoProps): ReactElement | null {
  return <Image source={source} style={styles.photo} resizeMode="cover" />;
}

const styles = StyleSheet.create({
  photo: { ...StyleSheet.absoluteFill, width: "100%", height: "100%" },
});
