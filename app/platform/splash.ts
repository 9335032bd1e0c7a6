import * as SplashScreen from "expo-splash-screen";

/** Keeps the phone's splash screen up past the first frame. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

/** Takes the splash screen down: the app's first screen is ready. */
export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
