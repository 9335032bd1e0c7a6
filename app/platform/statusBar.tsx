import { StatusBar } from "expo-status-bar";
import type { ReactElement } from "react";

/** Light status bar text, over the black title bars. */
export function LightStatusBar(): ReactElement | null {
  return <StatusBar style="light" />;
}
