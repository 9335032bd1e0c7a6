import { memo, type Ref } from "react";
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from "react-native";

import { assetIndex } from "@/assetIndex";
import { CellPhoto } from "@/platform/cellPhoto";
import { appText } from "@/state/appText";
import { argb, colors, veils } from "@/ui/colors";

/**
 * One photo of the answer grid. Before it is judged it shows the photo alone,
 * so the offered names stay hidden; once marked, a green or red veil with the
 * person's name covers it.
 */
export class ButtonThumb {
  onTap: (() => void) | undefined;
  marked = false;
  overlayColor: number = veils.unjudged;

  constructor(
    readonly id = 0,
    readonly answer = "",
    readonly image = "",
  ) {}

  setCorrect(): void {
    this.marked = true;
    this.overlayColor = veils.right;
  }

  setIncorrect(): void {
    this.marked = true;
    this.overlayColor = veils.wrong;
  }
}

/**
 * A thumbnail's cell, a square `size` wide; `position` and `count` name the
 * photo for screen readers. `ref` is given the cell's view.
 */
export type CellProps = {
  ref?: Ref<View>;
  thumb: ButtonThumb;
  position: number;
  count: number;
  size: number;
};

/**
 * Each drawing of the grid makes new thumbnails; a cell is drawn again only
 * when what it shows changes, so a tap redraws the tapped photo alone. Its
 * tap callback may stay the earlier one: answer handling reads only the id.
 */
export const ThumbCell = memo(ThumbCellView, (before, after) => {
  const [a, b] = [before.thumb, after.thumb];
  return (
    a.id === b.id &&
    a.answer === b.answer &&
    a.image === b.image &&
    a.marked === b.marked &&
    a.overlayColor === b.overlayColor &&
    before.position === after.position &&
    before.count === after.count &&
    before.size === after.size
  );
});

function ThumbCellView({ ref, thumb, position, count, size }: CellProps) {
  const right = thumb.overlayColor === veils.right;
  const label = thumb.marked
    ? appText(right ? "id:rightLabel" : "id:wrongLabel", {
        answer: thumb.answer,
      })
    : appText("id:photoLabel", { number: position, count });
  return (
    <Pressable
      ref={ref}
      style={[styles.cell, sizeStyle(size)]}
      onPress={thumb.onTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`thumb-${thumb.id}`}
    >
      <CellPhoto source={assetIndex[thumb.image]} />
      <View
        style={[
          styles.veil,
          veilStyle(thumb.overlayColor),
          !thumb.marked && styles.hidden,
        ]}
        pointerEvents="none"
        testID="veil"
        importantForAccessibility="no-hide-descendants"
        accessibilityElementsHidden
      >
        {thumb.marked && (
          <>
            {right ? (
              <View style={styles.tick} testID="tick" />
            ) : (
              <>
                {/* Named by its first bar: a wrapper would be one more
                    element to lay out in the tap's frame. */}
                <View style={[styles.bar, styles.rise]} testID="cross" />
                <View style={[styles.bar, styles.fall]} />
              </>
            )}
            {/* As many lines as the name takes: a cut name tells nothing. */}
            <Text style={styles.caption}>{thumb.answer}</Text>
          </>
        )}
      </View>
    </Pressable>
  );
}

// A cell is drawn again as it is pressed, released and marked, all in the
// tap's frames. A style given inline is converted again at each of them, one
// made by StyleSheet once: so each veil colour and each cell size (one per
// window size) gets a style of its own.
const VEIL_STYLES = new Map(
  Object.values(veils).map((color) => [
    color as number,
    StyleSheet.create({ veil: { backgroundColor: argb(color) } }).veil,
  ]),
);

function veilStyle(color: number) {
  return VEIL_STYLES.get(color) ?? { backgroundColor: argb(color) };
}

const SIZE_STYLES = new Map<number, ViewStyle>();

function sizeStyle(size: number): ViewStyle {
  let style = SIZE_STYLES.get(size);
  if (style === undefined) {
    style = StyleSheet.create({ size: { width: size, height: size } }).size;
    SIZE_STYLES.set(size, style);
  }
  return style;
}

const styles = StyleSheet.create({
  cell: { backgroundColor: colors.screen, overflow: "hidden" },
  veil: { ...StyleSheet.absoluteFill },
  hidden: { opacity: 0 },
  // The marks are drawn rather than set as ✓ and ✗: a glyph is a line of
  // text to shape and lay out in the tap's frame, which costs a slow phone's
  // browser ~2 ms more; and devices draw those glyphs differently, where
  // their fonts have them at all.
  tick: {
    position: "absolute",
    top: 6,
    right: 14,
    width: 12,
    height: 22,
    borderRightWidth: 4,
    borderBottomWidth: 4,
    borderColor: colors.photoText,
    transform: [{ rotate: "45deg" }],
  },
  bar: {
    position: "absolute",
    top: 6,
    right: 19,
    width: 4,
    height: 26,
    backgroundColor: colors.photoText,
  },
  rise: { transform: [{ rotate: "45deg" }] },
  fall: { transform: [{ rotate: "-45deg" }] },
  // The name sits 5 px in from the left and bottom edges on a band of the
  // thumbnail's dark default veil: white on the green veil alone reads at
  // about 1.3:1 over a photo's light ground, on the band at 6.4:1 or more
  // whatever the photo.
  caption: {
    position: "absolute",
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 5,
    paddingTop: 3,
    paddingBottom: 5,
    backgroundColor: argb(veils.unjudged),
    color: colors.photoText,
    fontSize: 14.3,
  },
});
