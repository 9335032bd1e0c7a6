// The file name's spelling ("costum") is kept on purpose: callers and the
// project's published layout name the file so.
import type {
  StackCardInterpolatedStyle,
  StackCardInterpolationProps,
  StackNavigationOptions,
} from "@react-navigation/stack";
import { Easing } from "react-native";

const linear = {
  animation: "timing",
  config: { duration: 300, easing: Easing.linear },
} as const;

/**
 * The page transition from one question to the next: the new page slides in
 * from the right edge and leaves to the right; a page covered by another one
 * moves a full width to the right.
 */
export class CustomMaterialPageRoute {
  /** Screen options that give a stack screen this transition. */
  get options(): StackNavigationOptions {
    return {
      animation: "default",
      gestureDirection: "horizontal",
      transitionSpec: { open: linear, close: linear },
      cardStyleInterpolator: CustomMaterialPageRoute.buildTransitions,
    };
  }

  /** Offsets in page widths: own progress 0→1 moves 1→0, a covering page's 0→1 moves 0→1. */
  static buildTransitions({
    current,
    next,
    layouts,
  }: StackCardInterpolationProps): StackCardInterpolatedStyle {
    const width = layouts.screen.width;
    const transform = [
      {
        translateX: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [width, 0],
          extrapolate: "clamp",
        }),
      },
    ];
    if (next) {
      transform.push({
        translateX: next.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [0, width],
          extrapolate: "clamp",
        }),
      });
    }
    return { cardStyle: { transform } };
  }
}
