import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ButtonThumb } from "./buttonThumb";

function veilColor(): string {
  const veil = screen.getByTestId("veil", { includeHiddenElements: true });
  return StyleSheet.flatten(veil.props.style).backgroundColor as string;
}

describe("ButtonThumb", () => {
  it("shows the photo of its id and no name until it is marked", () => {
    const thumb = new ButtonThumb(42, "Ada", "assets/questions/42.jpg");
    render(thumb.build(1, 4, 100));
    expect(screen.getByRole("button", { name: "Photo 1 of 4" })).toBeTruthy();
    expect(screen.queryByText("Ada")).toBeNull();
    expect(thumb.overlayColor).toBe(0x99000000);
  });

  it.each([
    ["setCorrect", 0x4c00ff00, "rgba(0, 255, 0, 0.298)", "tick", "Right: Ada"],
    [
      "setIncorrect",
      0x7fff0000,
      "rgba(255, 0, 0, 0.498)",
      "cross",
      "Wrong: Ada",
    ],
  ] as const)(
    "%s veils the photo and names the person",
    (mark, argb, rgba, sign, name) => {
      const thumb = new ButtonThumb(42, "Ada", "assets/questions/42.jpg");
      thumb[mark]();
      render(thumb.build(1, 4, 100));
      expect(thumb.marked).toBe(true);
      expect(thumb.overlayColor).toBe(argb);
      expect(veilColor()).toBe(rgba);
      expect(
        screen.getByTestId(sign, { includeHiddenElements: true }),
      ).toBeTruthy();
      expect(
        StyleSheet.flatten(
          screen.getByText("Ada", { includeHiddenElements: true }).props.style,
        ),
      ).toMatchObject({
        color: "#FFFFFF",
        fontSize: 14.3,
        left: 5,
        bottom: 5,
      });
      expect(screen.getByRole("button", { name })).toBeTruthy();
    },
  );

  it("calls back on every tap, marked or not", () => {
    const thumb = new ButtonThumb(7, "Ada", "assets/questions/7.jpg");
    thumb.onTap = jest.fn();
    thumb.setIncorrect();
    render(thumb.build(2, 4, 100));
    fireEvent.press(screen.getByRole("button", { name: "Wrong: Ada" }));
    fireEvent.press(screen.getByRole("button", { name: "Wrong: Ada" }));
    expect(thumb.onTap).toHaveBeenCalledTimes(2);
  });
});
