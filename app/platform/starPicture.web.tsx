import { pictureAddress } from "./pictureAddress";
import type * as native from "./starPicture";

/**
 * One star of a menu button's row, as a plain img. The menu shows twenty of
 * them from the first frame, and each of React Native's Image costs a
 * browser far more (a loading state, three elements, layout callbacks) than
 * a picture this small, fetched with the menu's, needs.
 */
export function StarPicture({
  source,
  size,
  gap,
  testID,
}: native.StarPictureProps) {
  return (
    <img
      src={pictureAddress(source)}
      alt=""
      draggable={false}
      data-testid={testID}
      style={{
        width: size,
        height: size,
        marginRight: gap,
        display: "block",
        flexShrink: 0,
      }}
    />
  );
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ StarPicture }) satisfies typeof native;
