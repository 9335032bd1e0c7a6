import type { ImageSourcePropType } from "react-native";

/**
 * A picture's address where the bundle gives one: the web export gives each
 * picture as `{ uri, width, height }`; phones' bundles give a number.
 */
export function pictureAddress(
  picture: ImageSourcePropType | undefined,
): string | undefined {
  return picture && typeof picture === "object" && "uri" in picture
    ? picture.uri
    : undefined;
}
