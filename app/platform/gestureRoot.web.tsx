import type { ReactNode } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

import type * as native from "./gestureRoot";

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/**
 * Browsers have no swipe-back gesture, so the gesture library stays out of
 * the web bundle.
 */
export function GestureRoot({ style, children }: Props) {
  return <View style={style}>{children}</View>;
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ GestureRoot }) satisfies typeof native;
