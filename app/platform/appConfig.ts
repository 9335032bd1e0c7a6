import { Platform } from "react-native";

import { expoConfig } from "./expoConfig";
import TEST_AD_IDS from "@/testAdIds.json";

export type AdPlatform = keyof typeof TEST_AD_IDS;
export type AdIds = (typeof TEST_AD_IDS)[AdPlatform];

/**
 * The ad network's identifiers for this platform, as the build's app config
 * set them; browsers and tests, which have none, get the network's test
 * identifiers.
 */
export function platformAdIds(): AdIds {
  const platform: AdPlatform = Platform.OS === "ios" ? "ios" : "android";
  const ads = expoConfig?.extra?.ads as
    Partial<Record<AdPlatform, AdIds>> | undefined;
  return ads?.[platform] ?? TEST_AD_IDS[platform];
}

/**
 * The app's title and package id, which only app.json gives: every build
 * carries its app config (app.config.ts copies the package id into `extra`),
 * and the jest setup gives the tests the same.
 */
export function appIdentity(): { title: string; packageId: string } {
  const title = expoConfig?.name;
  const packageId: unknown = expoConfig?.extra?.packageId;
  if (!title || typeof packageId !== "string") {
    throw new Error("The app config has no name or extra.packageId");
  }
  return { title, packageId };
}
