import { Platform } from "react-native";

import { appIdentity, makerSettings } from "@/platform/appConfig";

/** The app's page in Apple's App Store, as the store's app opens it. */
export function itunesRateUrl(): string {
  return "itms://itunes.apple.com/app/id" + makerSettings().appStoreId;
}

/** The app's page in Google Play, as the store's app opens it. */
export function androidRateUrl(): string {
  return "market://details?id=" + appIdentity().packageId;
}

/**
 * The app's page in the platform's store; in a browser, which opens no
 * store's own links, the store's web page for the device: the App Store's on
 * Apple's devices, else Play's.
 */
export function storePageUrl(): string {
  if (Platform.OS === "ios") return itunesRateUrl();
  if (Platform.OS !== "web") return androidRateUrl();
  return /iPhone|iPad|iPod/.test(globalThis.navigator?.userAgent ?? "")
    ? itunesRateUrl().replace("itms:", "https:")
    : "https://play.google.com/store/apps/details?id=" +
        appIdentity().packageId;
}
