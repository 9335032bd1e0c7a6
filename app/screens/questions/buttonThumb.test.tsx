/*
 * Renders a single answer photo and checks what it shows before judging, then its veil, sign,
 * caption and spoken label once marked. A mark or callback is set on the thumbnail before the cell
 * is rendered, because the cell reads those fields as it draws. For legibility, the colours are
 * taken from the rendered styles, laid over white in drawing order and compared with the white
 * text.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet } from "react-native";

import { ButtonThumb, ThumbCell } from "./buttonThumb";

type Rgb = readonly [number, number, number];

const WHITE: Rgb = [255, 255, 255];

/** A style's "rgba(…)" colour as drawn over `below`. */
function over(rgba: string, below: Rgb): Rgb {
  // A colour without a fourth number counts as opaque.
  const [r = 0, g = 0, b = 0, a = 1] = (rgba.match(/[\d.]+/g) ?? []).map(
    Number,
  );
  // The green veil at 0.298 over white gives red 0.298 * 0 + 0.702 * 255, about 179, while green
  // stays 255.
  const mix = (c: number, i: number) => a * c + (1 - a) * (below[i] ?? 0);
  return [mix(r, 0), mix(g, 1), mix(b, 2)];
}

/** WCAG's contrast ratio of two colours. */
function contrast(one: Rgb, other: Rgb): number {
  const luminance = (rgb: Rgb) => {
    const [r = 0, g = 0, b = 0] = rgb.map((c) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted lightest first, so the order of the arguments does not matter and the ratio is at least
  // 1: white and black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(one), luminance(other)].sort(
    (a, b) => b - a,
  );
  return ((light ?? 0) + 0.05) / ((dark ?? 0) + 0.05);
}

function veilColor(): string {
  // The veil is hidden from screen readers, so the query has to ask for hidden elements.
  const veil = screen.getByTestId("veil", { includeHiddenElements: true });
  return StyleSheet.flatten(veil.props.style).backgroundColor as string;
}

describe("ButtonThumb", () => {
  it("shows the photo of its id and no name until it is marked", () => {
    const thumb = new ButtonThumb(42, "Ada", "assets/questions/42.jpg");
    render(<ThumbCell thumb={thumb} position={1} count={4} size={100} />);
    expect(screen.getByRole("button", { name: "Photo 1 of 4" })).toBeTruthy();
    expect(screen.queryByText("Ada")).toBeNull();
    expect(thumb.overlayColor).toBe(0x99000000);
  });

  // The top byte of each number is the alpha: 0x4c is 76, and 76 / 255 is 0.298.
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
      render(<ThumbCell thumb={thumb} position={1} count={4} size={100} />);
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
        left: 0,
        bottom: 0,
        paddingHorizontal: 5,
        paddingBottom: 5,
      });
      expect(screen.getByRole("button", { name })).toBeTruthy();
    },
  );

  it.each(["setCorrect", "setIncorrect"] as const)(
    "after %s names the person on a band that reads at 4.5:1 or more over the lightest photo",
    (mark) => {
      const thumb = new ButtonThumb(42, "Ada", "assets/questions/42.jpg");
      thumb[mark]();
      render(<ThumbCell thumb={thumb} position={1} count={4} size={100} />);
      const caption = StyleSheet.flatten(
        screen.getByText("Ada", { includeHiddenElements: true }).props.style,
      );
      // White is the worst ground for white text. The veil goes on first and the caption's band
      // over it, as on screen: for green the ratio rises from about 1.2 to 6.4.
      const veiled = over(veilColor(), WHITE);
      const band = over(String(caption.backgroundColor), veiled);
      expect(contrast(WHITE, veiled)).toBeLessThan(4.5);
      expect(contrast(WHITE, band)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it("calls back on every tap, marked or not", () => {
    const thumb = new ButtonThumb(7, "Ada", "assets/questions/7.jpg");
    thumb.onTap = jest.fn();
    thumb.setIncorrect();
    render(<ThumbCell thumb={thumb} position={2} count={4} size={100} />);
    fireEvent.press(screen.getByRole("button", { name: "Wrong: Ada" }));
    fireEvent.press(screen.getByRole("button", { name: "Wrong: Ada" }));
    expect(thumb.onTap).toHaveBeenCalledTimes(2);
  });
});
