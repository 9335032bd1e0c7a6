import type * as native from "./cellPhoto";
import { pictureAddress } from "./pictureAddress";

const LOOK = {
  position: "absolute",
  inset: 0,
  width: "100%",
  height: "100%",
  objectFit: "cover",
} as const;

/**
 * A photo covering the whole of its cell, as a plain img: a question's
 * photos show in its screen's first frame, without React Native's Image
 * loading each a second time, drawing it again once loaded and measuring
 * its layout.
 */
export function CellPhoto({ source }: native.CellPhotoProps) {
  const uri = pictureAddress(source);
  return uri ? <img src={uri} alt="" draggable={false} style={LOOK} /> : null;
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ CellPhoto }) satisfies typeof native;
