/*
 * Checks the star row twice, as the plain list from `getStars` and as the pictures drawn by
 * `ButtonCircle`, along with the button's name, taps and label.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";

import { ButtonCircle, getStars } from "./buttonCircle";

describe("the star row", () => {
  // In the last row the loop for empty slots runs to 3 - 7 = -4, so it adds nothing.
  it.each([
    [5, 0, 0, 5],
    [5, 5, 5, 0],
    [5, 2, 2, 3],
    [3, 7, 7, 0], // more earned than slots: never passed, drawn as given
  ])(
    "%i slots with %i earned: %i filled, %i empty",
    (total, earned, filled, empty) => {
      const kinds = getStars(total, earned).map((star) => star.kind);
      // Compares order as well as number: filled stars must come before empty ones.
      expect(kinds).toEqual([
        ...Array<string>(filled).fill("filled"),
        ...Array<string>(empty).fill("empty"),
      ]);
    },
  );

  it("keeps its height with one blank box when there are no slots", () => {
    expect(getStars(0, 0).map((star) => star.kind)).toEqual(["blank"]);
  });
});

describe("ButtonCircle", () => {
  it("is one button named by its label that calls back on each tap", () => {
    const onPressed = jest.fn();
    render(
      <ButtonCircle
        text="Europe"
        image="assets/menu/cat0.jpg"
        starsTotal={5}
        starsEarned={2}
        onPressed={onPressed}
      />,
    );
    const button = screen.getByRole("button", { name: "Europe" });
    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(2);
    // The test ids are built from each star's kind, so 2 earned of 5 gives two filled and three
    // empty.
    expect(screen.getAllByTestId("star-filled")).toHaveLength(2);
    expect(screen.getAllByTestId("star-empty")).toHaveLength(3);
  });

  it("cuts its label to two lines", () => {
    render(<ButtonCircle text={"a long label ".repeat(20)} />);
    expect(screen.getByText(/a long label/).props.numberOfLines).toBe(2);
  });
});
