// App config on top of app.json: the maker's settings, checked, and the ad
// network's identifiers for each build. APP_VARIANT names the build (eas.json
// sets it per profile). Only a production build takes real identifiers, from
// the environment; every other build uses the network's test identifiers,
// whatever the environment holds. A production build that lacks a setting
// stops where it is made (on EAS, or in a local prebuild, run or export);
// where the config is only read (eas-cli finding the project, `expo config`)
// the same faults are warnings.
import type { ConfigContext, ExpoConfig } from "expo/config";

import type { AdIds, AdPlatform, Maker } from "./app/platform/appConfig";
// The network's published test identifiers, which the app also falls back on.
import TEST_AD_IDS from "./app/testAdIds.json";
// The SKAdNetwork identifiers the ad network asks iOS apps to declare, its
// own first, then the buyers listed at
// https://developers.google.com/admob/ios/3p-skadnetworks (the list changes:
// compare before a release).
import SK_AD_NETWORK_IDS from "./plugins/skAdNetworkIds.json";
// The tracking prompt's explanation in each language of the app, by the
// locale names iOS uses.
import TRACKING_DESCRIPTIONS from "./plugins/trackingDescriptions.json";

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

const PLATFORMS: readonly AdPlatform[] = ["android", "ios"];

const AD_ID_PERMISSION = "com.google.android.gms.permission.AD_ID";

type Env = Record<string, string | undefined>;

/** A config setting that does not hold: all are named at once. */
export class ConfigError extends Error {
  override name = "ConfigError";
  constructor(readonly problems: readonly string[]) {
    super(
      "The app config cannot make this build:\n" +
        problems.map((problem) => "  - " + problem).join("\n"),
    );
  }
}

function variantOf(env: Env): Variant {
  const name = env.APP_VARIANT ?? "development";
  const variant = VARIANTS.find((known) => known === name);
  if (!variant) {
    throw new ConfigError([
      `APP_VARIANT is "${name}"; expected one of ${VARIANTS.join(", ")}`,
    ]);
  }
  return variant;
}

/** The publisher part of an id: "ca-app-pub-" and its sixteen digits. */
function publisherOf(id: string): string {
  return id.slice(0, "ca-app-pub-".length + 16);
}

/**
 * The real identifiers of a production build, each checked against its form
 * and all against each other: each platform has its own app and units, a
 * banner is not a video, and a unit belongs to its app's publisher. Every
 * fault is added to `problems`; a faulty id is left as the test one.
 */
function releaseIds(env: Env, problems: string[]): Record<AdPlatform, AdIds> {
  const read = (platform: AdPlatform, key: keyof AdIds): string => {
    const name = SETTINGS[platform][key];
    const value = env[name]?.trim();
    const fault = !value
      ? `${name} is not set: a production build needs it`
      : !FORMS[key].test(value)
        ? `${name} is "${value}", not of the form ${FORMS[key].source}`
        : value.startsWith(TEST_PUBLISHER)
          ? `${name} is a test identifier of the ad network`
          : undefined;
    if (fault) problems.push(fault);
    return fault || !value ? TEST_AD_IDS[platform][key] : value;
  };
  const ids = {
    android: {
      appId: read("android", "appId"),
      bannerId: read("android", "bannerId"),
      rewardedId: read("android", "rewardedId"),
    },
    ios: {
      appId: read("ios", "appId"),
      bannerId: read("ios", "bannerId"),
      rewardedId: read("ios", "rewardedId"),
    },
  };
  if (problems.length > 0) return ids;
  const same = (a: string, b: string, what: string) => {
    if (a === b) problems.push(`${a} is ${what}`);
  };
  same(ids.android.appId, ids.ios.appId, "both platforms' app id");
  same(ids.android.bannerId, ids.ios.bannerId, "both platforms' banner unit");
  same(
    ids.android.rewardedId,
    ids.ios.rewardedId,
    "both platforms' rewarded unit",
  );
  for (const platform of PLATFORMS) {
    const { appId, bannerId, rewardedId } = ids[platform];
    const names = SETTINGS[platform];
    same(
      bannerId,
      rewardedId,
      `both ${names.bannerId} and ${names.rewardedId}`,
    );
    for (const key of ["bannerId", "rewardedId"] as const) {
      if (publisherOf(ids[platform][key]) !== publisherOf(appId)) {
        problems.push(
          `${names[key]} belongs to another publisher than ${names.appId}`,
        );
      }
    }
  }
  return ids;
}

const AUDIENCES: readonly Maker["audience"][] = [
  "general",
  "mixed",
  "children",
];
const HEX_COLOR = /^#[0-9a-fA-F]{6}$/;
const HTTPS = /^https:\/\/[^\s/]+\.[^\s/]+(\/\S*)?$/;

/**
 * The maker's settings (app.json, expo.extra.maker), each checked; a fault
 * names its key. A production build also needs the App Store id and the
 * privacy policy.
 */
function makerSettings(
  value: unknown,
  production: boolean,
  problems: string[],
): Maker {
  const place = "app.json expo.extra.maker";
  const isObject = typeof value === "object" && value !== null;
  if (!isObject) problems.push(`${place} is not an object`);
  const maker = (isObject ? value : {}) as Record<string, unknown>;
  const text = (
    key: string,
    form: RegExp,
    expected: string,
    needed: boolean,
  ): string => {
    const found = maker[key];
    if (found === undefined || found === "") {
      if (needed) problems.push(`${place}.${key} is not set: ${expected}`);
      return "";
    }
    if (typeof found !== "string" || !form.test(found)) {
      problems.push(
        `${place}.${key} is ${JSON.stringify(found)}: expected ${expected}`,
      );
      return "";
    }
    return found;
  };
  const audience = maker.audience ?? "general";
  if (!AUDIENCES.some((known) => known === audience)) {
    problems.push(
      `${place}.audience is ${JSON.stringify(audience)}: expected one of ${AUDIENCES.join(", ")}`,
    );
  }
  const colors = (
    typeof maker.colors === "object" && maker.colors !== null
      ? maker.colors
      : {}
  ) as Record<string, unknown>;
  const color = (key: "titleBar" | "button"): string => {
    const found = colors[key];
    if (typeof found === "string" && HEX_COLOR.test(found)) return found;
    problems.push(
      `${place}.colors.${key} is ${JSON.stringify(found)}: expected a colour "#RRGGBB"`,
    );
    return "#000000";
  };
  return {
    appStoreId: text(
      "appStoreId",
      /^\d{6,12}$/,
      "the App Store id, its digits",
      production,
    ),
    promoServer: text("promoServer", HTTPS, "an https address", true),
    privacyPolicyUrl: text(
      "privacyPolicyUrl",
      HTTPS,
      "the https address of the privacy policy",
      production,
    ),
    audience: audience as Maker["audience"],
    colors: { titleBar: color("titleBar"), button: color("button") },
  };
}

/**
 * Whether this evaluation makes a build, where a fault must stop it: on the
 * build server, or a local prebuild, run or export. eas-cli and `expo config`
 * only read the config.
 */
export function makesBuild(env: Env, argv: readonly string[]): boolean {
  if (env.EAS_BUILD === "true") return true;
  return argv.some((arg) =>
    ["prebuild", "export", "run:android", "run:ios"].includes(arg),
  );
}

export type BuildSettings = {
  ads: Record<AdPlatform, AdIds>;
  maker: Maker;
};

/**
 * The ad ids and maker's settings of a build. Faults throw one `ConfigError`
 * naming them all where a build is made, and are warnings elsewhere.
 */
export function buildSettings(
  env: Env,
  makerValue: unknown,
  strict: boolean,
  warn: (message: string) => void = console.warn,
): BuildSettings {
  const production = variantOf(env) === "production";
  const problems: string[] = [];
  const ads = production ? releaseIds(env, problems) : TEST_AD_IDS;
  const maker = makerSettings(makerValue, production, problems);
  if (problems.length > 0) {
    const error = new ConfigError(problems);
    if (strict) throw error;
    warn(error.message + "\n(only read here; a build would stop)");
  }
  return { ads, maker };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { name, slug } = config;
  const packageId = config.android?.package;
  if (!name || !slug || !packageId) {
    throw new ConfigError([
      "app.json lacks expo.name, expo.slug or expo.android.package",
    ]);
  }
  const { ads, maker } = buildSettings(
    process.env,
    config.extra?.maker,
    makesBuild(process.env, process.argv),
  );
  // An app for children neither tracks nor keeps the advertising id.
  const tracks = maker.audience !== "children";
  return {
    ...config,
    name,
    slug,
    android: tracks ? config.android : withoutAdId(config.android),
    ios: tracks ? config.ios : withoutTracking(config.ios),
    locales: tracks
      ? Object.fromEntries(
          Object.entries(TRACKING_DESCRIPTIONS).map(([locale, text]) => [
            locale,
            { ios: { NSUserTrackingUsageDescription: text } },
          ]),
        )
      : config.locales,
    // The app reads its package id here: browsers get no android section.
    extra: { ...config.extra, ads, maker, packageId },
    // The web app's path on its host (npm run build:web -- --base-path).
    experiments: {
      ...config.experiments,
      baseUrl: process.env.WEB_BASE_PATH || config.experiments?.baseUrl,
    },
    plugins: [
      ...(config.plugins ?? []),
      "./plugins/withGameCategory",
      [
        "react-native-google-mobile-ads",
        {
          androidAppId: ads.android.appId,
          iosAppId: ads.ios.appId,
          skAdNetworkItems: SK_AD_NETWORK_IDS,
          ...(tracks && {
            userTrackingUsageDescription: TRACKING_DESCRIPTIONS.en,
          }),
        },
      ],
    ],
  };
};

function withoutAdId(android: ExpoConfig["android"]): ExpoConfig["android"] {
  return {
    ...android,
    permissions: android?.permissions?.filter((p) => p !== AD_ID_PERMISSION),
    blockedPermissions: [
      ...(android?.blockedPermissions ?? []),
      AD_ID_PERMISSION,
    ],
  };
}

/** The privacy manifest of an app that tracks nobody. */
function withoutTracking(ios: ExpoConfig["ios"]): ExpoConfig["ios"] {
  const manifest = ios?.privacyManifests;
  return {
    ...ios,
    privacyManifests: manifest && {
      ...manifest,
      NSPrivacyTracking: false,
      NSPrivacyCollectedDataTypes: manifest.NSPrivacyCollectedDataTypes?.map(
        (type) => ({ ...type, NSPrivacyCollectedDataTypeTracking: false }),
      ),
    },
  };
}
