import type { StackCardInterpolationProps } from "@react-navigation/stack";
import { Animated } from "react-native";

import { CustomMaterialPageRoute } from "./costumMaterialPageRoute";

const WIDTH = 400;

/** The card's horizontal offsets, in page widths, at the given progress values. */
function offsets(own: number, covering?: number): number[] {
  const props = {
    current: { progress: new Animated.Value(own) },
    next:
      covering === undefined
        ? undefined
        : { progress: new Animated.Value(covering) },
    layouts: { screen: { width: WIDTH, height: 800 } },
  } as unknown as StackCardInterpolationProps;
  const { cardStyle } = CustomMaterialPageRoute.buildTransitions(props);
  const { transform } = cardStyle as {
    transform: { translateX: Animated.AnimatedInterpolation<number> }[];
  };
  return transform.map(
    ({ translateX }) =>
      (translateX as unknown as { __getValue(): number }).__getValue() / WIDTH,
  );
}

describe("CustomMaterialPageRoute", () => {
  it.each([
    [0, 1],
    [0.5, 0.5],
    [1, 0],
  ])(
    "at its own progress %d the page is %d widths to the right",
    (progress, x) => {
      expect(offsets(progress)).toEqual([x]);
    },
  );

  it.each([
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ])(
    "at a covering page's progress %d it moves %d widths right",
    (progress, x) => {
      expect(offsets(1, progress)).toEqual([0, x]);
    },
  );

  it("moves linearly, with no easing", () => {
    const { transitionSpec } = new CustomMaterialPageRoute().options;
    const easing = (
      transitionSpec?.open.config as { easing(t: number): number }
    ).easing;
    expect([0.25, 0.5, 0.75].map(easing)).toEqual([0.25, 0.5, 0.75]);
  });

  it("slides horizontally, by its own interpolator", () => {
    expect(new CustomMaterialPageRoute().options).toMatchObject({
      cardStyleInterpolator: CustomMaterialPageRoute.buildTransitions,
      gestureDirection: "horizontal",
    });
  });
});
