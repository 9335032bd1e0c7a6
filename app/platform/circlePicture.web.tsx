import type * as native from "./circlePicture";
import { pictureAddress } from "./pictureAddress";

/** The ring's width, inside the picture's size. */
export const RING_WIDTH = 4;

/**
 * A round button's picture, as a plain img. The menu shows ten from its
 * first frame (and the page drew them so before the script ran); each of
 * React Native's Image costs a browser more (a loading state and a second
 * load of the picture, three elements, a measure of its layout).
 */
export function CirclePicture({
  source,
  size,
  plainColor,
  ringColor,
}: native.CirclePictureProps) {
  const uri = pictureAddress(source);
  const look = {
    display: "block",
    flexShrink: 0,
    width: size,
    height: size,
    borderRadius: size / 2,
    boxSizing: "border-box",
    border:
      ringColor === undefined
        ? undefined
        : `${RING_WIDTH}px solid ${ringColor}`,
  } as const;
  return uri ? (
    <img
      src={uri}
      alt=""
      draggable={false}
      style={{ ...look, objectFit: "cover" }}
    />
  ) : (
    <div style={{ ...look, backgroundColor: plainColor }} />
  );
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ CirclePicture, RING_WIDTH }) satisfies typeof native;
