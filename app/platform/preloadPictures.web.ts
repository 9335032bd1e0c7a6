import { Image, type ImageSourcePropType } from "react-native";

import type * as native from "./preloadPictures";

/**
 * Starts fetching pictures the first screen will show, so they arrive while
 * the content loads rather than after the screen is drawn. The web export
 * gives each picture as its address (`{ uri, width, height }`).
 */
export function preloadPictures(
  pictures: (ImageSourcePropType | undefined)[],
): void {
  for (const picture of pictures) {
    const uri =
      picture && typeof picture === "object" && "uri" in picture
        ? picture.uri
        : undefined;
    if (uri) Image.prefetch(uri).catch(() => {});
  }
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ preloadPictures }) satisfies typeof native;
