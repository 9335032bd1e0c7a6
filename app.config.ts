// App config on top of app.json: the ad network's settings for each build.
// APP_VARIANT names the build (eas.json sets it per profile). Only a
// production build takes real identifiers, from the environment, and it
// stops here if one is missing or malformed; every other build uses the
// network's test identifiers, whatever the environment holds.
import type { ConfigContext, ExpoConfig } from "expo/config";

import type { AdIds, AdPlatform } from "./app/platform/appConfig";
// The network's published test identifiers, which the app also falls back on.
import TEST_AD_IDS from "./app/testAdIds.json";
// The SKAdNetwork identifiers the ad network asks iOS apps to declare, its
// own first, then the buyers listed at
// https://developers.google.com/admob/ios/3p-skadnetworks (the list changes:
// compare before a release).
import SK_AD_NETWORK_IDS from "./plugins/skAdNetworkIds.json";

const TEST_PUBLISHER = "ca-app-pub-3940256099942544";

/** An app id has a tilde before its number, an ad unit id a slash. */
const FORMS: Record<keyof AdIds, RegExp> = {
  appId: /^ca-app-pub-\d{16}~\d{10}$/,
  bannerId: /^ca-app-pub-\d{16}\/\d{10}$/,
  rewardedId: /^ca-app-pub-\d{16}\/\d{10}$/,
};

type Variant = "development" | "preview" | "production";

const VARIANTS: readonly Variant[] = ["development", "preview", "production"];

/** The environment variable of each identifier, e.g. ADMOB_IOS_BANNER_ID. */
const SETTINGS: Record<AdPlatform, Record<keyof AdIds, string>> = {
  android: {
    appId: "ADMOB_ANDROID_APP_ID",
    bannerId: "ADMOB_ANDROID_BANNER_ID",
    rewardedId: "ADMOB_ANDROID_REWARDED_ID",
  },
  ios: {
    appId: "ADMOB_IOS_APP_ID",
    bannerId: "ADMOB_IOS_BANNER_ID",
    rewardedId: "ADMOB_IOS_REWARDED_ID",
  },
};

const TRACKING_DESCRIPTION =
  "Your choice decides whether the ads in this game can be chosen for you.";

type Env = Record<string, string | undefined>;

function variantOf(env: Env): Variant {
  const name = env.APP_VARIANT ?? "development";
  const variant = VARIANTS.find((known) => known === name);
  if (!variant) {
    throw new Error(
      `APP_VARIANT is "${name}"; expected one of ${VARIANTS.join(", ")}`,
    );
  }
  return variant;
}

/** The real identifiers of a production build, each checked against its form. */
function releaseIds(env: Env, platform: AdPlatform): AdIds {
  const read = (key: keyof AdIds): string => {
    const name = SETTINGS[platform][key];
    const value = env[name]?.trim();
    if (!value) {
      throw new Error(`${name} is not set: a production build needs it`);
    }
    if (!FORMS[key].test(value)) {
      throw new Error(
        `${name} is "${value}", not of the form ${FORMS[key].source}`,
      );
    }
    if (value.startsWith(TEST_PUBLISHER)) {
      throw new Error(`${name} is a test identifier of the ad network`);
    }
    return value;
  };
  return {
    appId: read("appId"),
    bannerId: read("bannerId"),
    rewardedId: read("rewardedId"),
  };
}

export function adIdsFor(env: Env): Record<AdPlatform, AdIds> {
  if (variantOf(env) !== "production") return TEST_AD_IDS;
  return { android: releaseIds(env, "android"), ios: releaseIds(env, "ios") };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  const packageId = config.android?.package;
  if (!name || !slug || !packageId) {
    throw new Error(
      "app.json lacks expo.name, expo.slug or expo.android.package",
    );
  }
  const ads = adIdsFor(process.env);
  return {
    ...config,
    name,
    slug,
    // The app reads its package id here: browsers get no android section.
    extra: { ...config.extra, ads, packageId },
    plugins: [
      ...(config.plugins ?? []),
      [
        "react-native-google-mobile-ads",
        {
          androidAppId: ads.android.appId,
          iosAppId: ads.ios.appId,
          skAdNetworkItems: SK_AD_NETWORK_IDS,
          userTrackingUsageDescription: TRACKING_DESCRIPTION,
        },
      ],
    ],
  };
};
