import type { ImageSourcePropType } from "react-native";

/** Phones read the app's pictures from the app itself: nothing to fetch early. */
export function preloadPictures(
  _pictures: (ImageSourcePropType | undefined)[],
): void {}
