import { Image, type ImageSourcePropType } from "react-native";

import { pictureAddress } from "./pictureAddress";
import type * as native from "./preloadPictures";

/**
 * Starts fetching pictures the first screen will show, so they arrive while
 * the content loads rather than after the screen is drawn; not those the
 * page has drawn already (the menu it drew before the script ran).
 */
export function preloadPictures(
  pictures: (ImageSourcePropType | undefined)[],
): void {
  const drawn = new Set(
    Array.from(globalThis.document?.images ?? [], (image) =>
      image.getAttribute("src"),
    ),
  );
  for (const picture of pictures) {
    const uri = pictureAddress(picture);
    if (uri && !drawn.has(uri)) Image.prefetch(uri).catch(() => {});
  }
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ preloadPictures }) satisfies typeof native;
