import { Image, type ImageSourcePropType } from "react-native";

/** Where a picture sits: its size, and the few ways a screen shapes it. */
export type PictureBox = {
  width: number;
  height: number;
  marginRight?: number;
  borderTopLeftRadius?: number;
  borderBottomLeftRadius?: number;
};

export type BoxPictureProps = {
  source: ImageSourcePropType | undefined;
  box: PictureBox;
};

/** A picture of a fixed size, scaled to cover it. */
export function BoxPicture({ source, box }: BoxPictureProps) {
  return <Image source={source} style={box} resizeMode="cover" />;
}
