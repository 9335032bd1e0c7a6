import { Image, type ImageSourcePropType } from "react-native";

export type CirclePictureProps = {
  /** None where the pack lacks the picture: a plain circle of `plainColor`. */
  source: ImageSourcePropType | undefined;
  /** Its diameter, in points. */
  size: number;
  plainColor: string;
  /** A ring round it, for the one in use of a choice. */
  ringColor?: string;
};

/** The ring's width, inside the picture's size. */
export const RING_WIDTH = 4;

/** A round button's picture, scaled to cover its square. */
export function CirclePicture({
  source,
  size,
  plainColor,
  ringColor,
}: CirclePictureProps) {
  return (
    <Image
      source={source}
      style={[
        { width: size, height: size, borderRadius: size / 2 },
        !source && { backgroundColor: plainColor },
        ringColor !== undefined && {
          borderWidth: RING_WIDTH,
          borderColor: ringColor,
        },
      ]}
      resizeMode="cover"
    />
  );
}
