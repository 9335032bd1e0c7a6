import { Image, type ImageSourcePropType } from "react-native";

export type StarPictureProps = {
  source: ImageSourcePropType | undefined;
  /** Its side, and the space after it, in points. */
  size: number;
  gap: number;
  testID: string;
};

/** One star of a menu button's row. */
export function StarPicture({ source, size, gap, testID }: StarPictureProps) {
  return (
    <Image
      source={source}
      style={{ width: size, height: size, marginRight: gap }}
      testID={testID}
    />
  );
}
