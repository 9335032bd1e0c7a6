import * as ScreenOrientation from "expo-screen-orientation";

import { errorText } from "./failures";

const { OrientationLock } = ScreenOrientation;

/**
 * Allows portrait up and upside down. iOS refuses upside down on phones with a
 * home indicator, so it falls back to portrait up.
 */
export async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lockAsync(OrientationLock.PORTRAIT);
  } catch {
    try {
      await ScreenOrientation.lockAsync(OrientationLock.PORTRAIT_UP);
    } catch (error) {
      console.log("Portrait lock refused: " + errorText(error));
    }
  }
}
