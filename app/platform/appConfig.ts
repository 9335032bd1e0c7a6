import Constants from "expo-constants";

type AdsIds = { appId?: string; bannerId?: string; rewardedId?: string };

/** An ad network identifier that the build's app config sets, if any. */
export function configuredAdsId(name: keyof AdsIds): string | undefined {
  const ads = Constants.expoConfig?.extra?.ads as AdsIds | undefined;
  return ads?.[name] || undefined;
}
