import { appIdentity, makerSettings } from "../../app/platform/appConfig";

/** The store page of this build that the rate button opens on `os`. */
export function ratePage(os: "ios" | "android" | "web"): string {
  if (os === "ios") {
    return `itms://itunes.apple.com/app/id${makerSettings().appStoreId}`;
  }
  const { packageId } = appIdentity();
  return os === "android"
    ? `market://details?id=${packageId}`
    : `https://play.google.com/store/apps/details?id=${packageId}`;
}
