import type * as native from "./boxPicture";
import { pictureAddress } from "./pictureAddress";

/**
 * A picture of a fixed size, as a plain img. The catalog draws two on each
 * card, dozens at a time; each of React Native's Image costs a browser far
 * more (a second load of the picture and the render it brings, three
 * elements, a measure of its layout after each change of size, which holds
 * back the next frame).
 */
export function BoxPicture({ source, box }: native.BoxPictureProps) {
  return (
    <img
      src={pictureAddress(source)}
      alt=""
      draggable={false}
      style={{ ...box, display: "block", flexShrink: 0, objectFit: "cover" }}
    />
  );
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ BoxPicture }) satisfies typeof native;
