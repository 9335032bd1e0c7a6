import { Image, type ImageSourcePropType } from "react-native";

export type CirclePictureProps = {
  /** None where the pack lacks the picture: a plain circle of `plainColor`. */
  source: ImageSourcePropType | undefined;
  /** Its diameter, in points. */
  size: number;
  plainColor: string;
};

/** A round button's picture, scaled to cover its square. */
export function CirclePicture({
  source,
  size,
  plainColor,
}: CirclePictureProps) {
  return (
    <Image
      source={source}
      style={[
        { width: size, height: size, borderRadius: size / 2 },
        !source && { backgroundColor: plainColor },
      ]}
      resizeMode="cover"
    />
  );
}
