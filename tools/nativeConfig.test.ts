// The native projects a build starts from, generated as EAS would (offline,
// from the local template) into a temporary folder, and the app config's
// checks of its inputs.
import { execFileSync } from "child_process";
import fs from "fs";
import os from "os";
import path from "path";

import { Platform } from "react-native";

import { buildSettings, ConfigError, makesBuild } from "../app.config";
import appJson from "../app.json";
import { appAdsLine } from "./appAdsTxt";
import TRACKING_DESCRIPTIONS from "../plugins/trackingDescriptions.json";

const ROOT = path.join(__dirname, "..");
const PROJECT_FILES = [
  "app.json",
  "app.config.ts",
  "package.json",
  "plugins",
  "app/testAdIds.json",
  "assets/icon.png",
  "assets/adaptive-icon.png",
  "assets/monochrome-icon.png",
  "assets/splash-icon.png",
  "assets/favicon.png",
];

const REAL = {
  ADMOB_ANDROID_APP_ID: "ca-app-pub-1234567890123456~1111111111",
  ADMOB_ANDROID_BANNER_ID: "ca-app-pub-1234567890123456/2222222222",
  ADMOB_ANDROID_REWARDED_ID: "ca-app-pub-1234567890123456/3333333333",
  ADMOB_IOS_APP_ID: "ca-app-pub-1234567890123456~4444444444",
  ADMOB_IOS_BANNER_ID: "ca-app-pub-1234567890123456/5555555555",
  ADMOB_IOS_REWARDED_ID: "ca-app-pub-1234567890123456/6666666666",
};
const PRODUCTION = { APP_VARIANT: "production", ...REAL };

const MAKER = appJson.expo.extra.maker;

/** The settings of a build that `env` and `maker` make, as a build does. */
function settings(
  env: Record<string, string | undefined>,
  maker: unknown = MAKER,
) {
  return buildSettings(env, maker, true);
}

/** The faults a build of `env` and `maker` stops with. */
function problems(
  env: Record<string, string | undefined>,
  maker: unknown = MAKER,
): readonly string[] {
  try {
    settings(env, maker);
  } catch (error) {
    if (error instanceof ConfigError) return error.problems;
    throw error;
  }
  return [];
}

describe("the ad identifiers of a build", () => {
  it.each([
    ["development", { APP_VARIANT: "development", ...REAL }],
    ["preview", { APP_VARIANT: "preview", ...REAL }],
    ["unnamed", {}],
  ])("of a %s build are the network's test ids", (_case, env) => {
    const { ads } = settings(env);
    expect(ads.android.appId).toBe("ca-app-pub-3940256099942544~3347511713");
    expect(ads.ios.bannerId).toBe("ca-app-pub-3940256099942544/2435281174");
  });

  it("of a production build are the ones its environment gives", () => {
    expect(settings(PRODUCTION).ads).toEqual({
      android: {
        appId: REAL.ADMOB_ANDROID_APP_ID,
        bannerId: REAL.ADMOB_ANDROID_BANNER_ID,
        rewardedId: REAL.ADMOB_ANDROID_REWARDED_ID,
      },
      ios: {
        appId: REAL.ADMOB_IOS_APP_ID,
        bannerId: REAL.ADMOB_IOS_BANNER_ID,
        rewardedId: REAL.ADMOB_IOS_REWARDED_ID,
      },
    });
  });

  it.each([
    [
      "missing",
      { ADMOB_IOS_REWARDED_ID: undefined },
      /^ADMOB_IOS_REWARDED_ID is not set/,
    ],
    [
      "empty",
      { ADMOB_ANDROID_APP_ID: " " },
      /^ADMOB_ANDROID_APP_ID is not set/,
    ],
    [
      "an app id in a unit's place",
      { ADMOB_ANDROID_BANNER_ID: REAL.ADMOB_ANDROID_APP_ID },
      /^ADMOB_ANDROID_BANNER_ID is "ca-app-pub-1234567890123456~1111111111", not of the form/,
    ],
    [
      "a unit id in the app id's place",
      { ADMOB_IOS_APP_ID: REAL.ADMOB_IOS_BANNER_ID },
      /^ADMOB_IOS_APP_ID is .*, not of the form/,
    ],
    [
      "a test id",
      { ADMOB_IOS_BANNER_ID: "ca-app-pub-3940256099942544/2435281174" },
      /^ADMOB_IOS_BANNER_ID is a test identifier/,
    ],
    [
      "the other platform's app id",
      { ADMOB_IOS_APP_ID: REAL.ADMOB_ANDROID_APP_ID },
      /is both platforms' app id$/,
    ],
    [
      "the other platform's unit",
      { ADMOB_IOS_BANNER_ID: REAL.ADMOB_ANDROID_BANNER_ID },
      /is both platforms' banner unit$/,
    ],
    [
      "the banner's unit for the video too",
      { ADMOB_ANDROID_REWARDED_ID: REAL.ADMOB_ANDROID_BANNER_ID },
      /is both ADMOB_ANDROID_BANNER_ID and ADMOB_ANDROID_REWARDED_ID$/,
    ],
    [
      "a unit of another publisher",
      { ADMOB_IOS_REWARDED_ID: "ca-app-pub-9999999999999999/6666666666" },
      /^ADMOB_IOS_REWARDED_ID belongs to another publisher than ADMOB_IOS_APP_ID$/,
    ],
  ])(
    "stop a production build when one is %s, naming it",
    (_case, change, message) => {
      const found = problems({ ...PRODUCTION, ...change });
      expect(found).toHaveLength(1);
      expect(found[0]).toMatch(message);
    },
  );

  it("stop a production build without them, naming all six at once", () => {
    expect(problems({ APP_VARIANT: "production" })).toEqual(
      Object.keys(REAL).map(
        (name) => `${name} is not set: a production build needs it`,
      ),
    );
  });

  it("are only warned of where the config is merely read", () => {
    const warn = jest.fn();
    const { ads } = buildSettings(
      { APP_VARIANT: "production" },
      MAKER,
      false,
      warn,
    );
    expect(ads.android.appId).toBe("ca-app-pub-3940256099942544~3347511713");
    expect(warn).toHaveBeenCalledWith(
      expect.stringContaining("ADMOB_IOS_REWARDED_ID is not set"),
    );
  });

  it("stop a build of an unknown variant", () => {
    expect(problems({ APP_VARIANT: "release" })).toEqual([
      'APP_VARIANT is "release"; expected one of development, preview, production',
    ]);
  });
});

describe("the maker's settings", () => {
  const place = "app.json expo.extra.maker";

  it("of the sample app pass and reach the app's config as they are", () => {
    expect(settings(PRODUCTION).maker).toEqual(MAKER);
  });

  it.each([
    [
      "the App Store id, in production",
      PRODUCTION,
      { appStoreId: "" },
      `${place}.appStoreId is not set: the App Store id, its digits`,
    ],
    [
      "the privacy policy, in production",
      PRODUCTION,
      { privacyPolicyUrl: undefined },
      `${place}.privacyPolicyUrl is not set: the https address of the privacy policy`,
    ],
    [
      "an App Store id that is not digits",
      {},
      { appStoreId: "id6740012345" },
      `${place}.appStoreId is "id6740012345": expected the App Store id, its digits`,
    ],
    [
      "a promo server without https",
      {},
      { promoServer: "http://promo.example.org" },
      `${place}.promoServer is "http://promo.example.org": expected an https address`,
    ],
    [
      "an unknown audience",
      {},
      { audience: "kids" },
      `${place}.audience is "kids": expected one of general, mixed, children`,
    ],
    [
      "a colour that is not #RRGGBB",
      {},
      { colors: { titleBar: "black", button: "#2196F3" } },
      `${place}.colors.titleBar is "black": expected a colour "#RRGGBB"`,
    ],
  ])("refuse %s, naming the key", (_case, env, change, problem) => {
    expect(problems(env, { ...MAKER, ...change })).toEqual([problem]);
  });

  it("may leave out the store id and policy outside production", () => {
    const { appStoreId: _id, privacyPolicyUrl: _url, ...rest } = MAKER;
    expect(problems({}, rest)).toEqual([]);
  });
});

describe("where the config makes a build", () => {
  it.each([
    [{ EAS_BUILD: "true" }, ["node", "eas-build"], true],
    [{}, ["node", "expo", "prebuild"], true],
    [{}, ["node", "expo", "export", "--platform", "web"], true],
    [{}, ["node", "expo", "run:android"], true],
    [{}, ["node", "expo", "config"], false],
    [{}, ["node", "eas-cli", "build", "--profile", "production"], false],
  ])("%j %j: %s", (env, argv, strict) => {
    expect(makesBuild(env, argv)).toBe(strict);
  });
});

// Generating both native projects once is enough: it does not depend on the
// platform the tests run as.
const once = Platform.OS === "ios" ? describe : describe.skip;

type AppJson = typeof appJson;

/**
 * Generates both native projects of a copy of the project, its app.json
 * changed by `change`, into a temporary folder; `read` reads a file of them.
 */
function prebuilt(change: (copy: AppJson) => void = () => {}) {
  let dir = "";
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "prebuild-"));
    for (const file of PROJECT_FILES) {
      fs.cpSync(path.join(ROOT, file), path.join(dir, file), {
        recursive: true,
      });
    }
    const copy = structuredClone(appJson);
    change(copy);
    fs.writeFileSync(path.join(dir, "app.json"), JSON.stringify(copy));
    fs.symlinkSync(
      path.join(ROOT, "node_modules"),
      path.join(dir, "node_modules"),
    );
    execFileSync(
      path.join(ROOT, "node_modules/.bin/expo"),
      ["prebuild", "--no-install"],
      {
        cwd: dir,
        env: {
          ...process.env,
          CI: "1",
          EXPO_OFFLINE: "1",
          APP_VARIANT: "development",
        },
        stdio: "pipe",
      },
    );
  }, 120_000);

  afterAll(() => {
    if (dir) fs.rmSync(dir, { recursive: true, force: true });
  });
  return (file: string) => fs.readFileSync(path.join(dir, file), "utf8");
}

/** The value that follows a key of a plist: a string, an array's strings. */
function plistValue(plist: string, key: string): string {
  const after = plist.split(`<key>${key}</key>`)[1];
  if (after === undefined) throw new Error(`the plist has no ${key}`);
  return (
    after.match(
      /^\s*(<string>.*?<\/string>|<array>[\s\S]*?<\/array>|<(true|false)\/>)/,
    )?.[1] ?? ""
  );
}

function plistStrings(plist: string, key: string): (string | undefined)[] {
  return [...plistValue(plist, key).matchAll(/<string>(.*?)<\/string>/g)].map(
    (m) => m[1],
  );
}

once("the generated native projects", () => {
  const read = prebuilt();

  describe("Android manifest", () => {
    let manifest = "";
    beforeAll(() => {
      manifest = read("android/app/src/main/AndroidManifest.xml");
    });

    it.each(["market", "https", "http"])(
      "lets the app ask whether %s links open",
      (scheme) => {
        const queries = manifest.match(/<queries>[\s\S]*<\/queries>/)?.[0];
        expect(queries).toContain(`<data android:scheme="${scheme}"/>`);
      },
    );

    it("names the ad network's test application id", () => {
      expect(manifest).toMatch(
        /<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="ca-app-pub-3940256099942544~3347511713"/,
      );
    });

    it("keeps the app in portrait", () => {
      expect(manifest).toMatch(
        /<activity [^>]*android:screenOrientation="portrait"/,
      );
    });

    it.each([
      "android.permission.SYSTEM_ALERT_WINDOW",
      "android.permission.READ_EXTERNAL_STORAGE",
      "android.permission.WRITE_EXTERNAL_STORAGE",
    ])("removes %s", (permission) => {
      expect(manifest).toContain(
        `<uses-permission android:name="${permission}" tools:node="remove"/>`,
      );
    });

    it("declares a game, so large screens keep its portrait lock", () => {
      expect(manifest).toMatch(/<application [^>]*android:appCategory="game"/);
    });

    it("keeps the advertising id the ads SDK needs", () => {
      expect(manifest).toContain(
        '<uses-permission android:name="com.google.android.gms.permission.AD_ID"/>',
      );
    });

    it("declares the twelve languages", () => {
      expect(manifest).toContain('android:localeConfig="@xml/locales_config"');
      const locales = read("android/app/src/main/res/xml/locales_config.xml");
      expect(locales.match(/<locale /g)).toHaveLength(12);
    });
  });

  it("minifies and shrinks Android release builds, keeping the consent SDK", () => {
    const properties = read("android/gradle.properties");
    expect(properties).toContain("android.enableMinifyInReleaseBuilds=true");
    expect(properties).toContain(
      "android.enableShrinkResourcesInReleaseBuilds=true",
    );
    expect(read("android/app/proguard-rules.pro")).toContain(
      "com.google.android.gms.internal.consent_sdk",
    );
  });

  describe("iOS Info.plist", () => {
    let plist = "";
    const valueOf = (key: string) => plistValue(plist, key);
    const strings = (key: string) => plistStrings(plist, key);

    beforeAll(() => {
      plist = read("ios/Quiz/Info.plist");
    });

    it("names the ad network's test application id", () => {
      expect(strings("GADApplicationIdentifier")).toEqual([
        "ca-app-pub-3940256099942544~1458002511",
      ]);
    });

    it("lets the app ask whether store links open", () => {
      expect(strings("LSApplicationQueriesSchemes")).toEqual([
        "itms",
        "itms-apps",
      ]);
    });

    it("lists the ad network's SKAdNetwork ids, its own among them", () => {
      const ids = strings("SKAdNetworkItems");
      expect(ids).toContain("cstr6suwn9.skadnetwork");
      expect(ids.length).toBeGreaterThanOrEqual(40);
      expect(ids.every((id) => /^[0-9a-z]+\.skadnetwork$/.test(id ?? ""))).toBe(
        true,
      );
    });

    it("explains the tracking prompt, in each of the twelve languages", () => {
      expect(strings("NSUserTrackingUsageDescription")[0]).toMatch(/ads/);
      for (const [locale, text] of Object.entries(TRACKING_DESCRIPTIONS)) {
        expect(
          read(`ios/Quiz/Supporting/${locale}.lproj/InfoPlist.strings`),
        ).toContain(`NSUserTrackingUsageDescription = "${text}";`);
      }
    });

    it("declares the twelve languages", () => {
      expect(strings("CFBundleLocalizations")).toEqual([
        "en",
        "ru",
        "uk",
        "cs",
        "de",
        "fr",
        "ja",
        "nl",
        "nb",
        "es",
        "fi",
        "sv",
      ]);
    });

    it("allows portrait orientations only", () => {
      const orientations = strings("UISupportedInterfaceOrientations");
      expect(orientations).toContain("UIInterfaceOrientationPortrait");
      expect(
        orientations.every((o) =>
          /^UIInterfaceOrientationPortrait/.test(o ?? ""),
        ),
      ).toBe(true);
    });

    it("uses no non-exempt encryption", () => {
      expect(valueOf("ITSAppUsesNonExemptEncryption")).toBe("<false/>");
    });

    it("comes with a privacy manifest that declares tracking and the device id", () => {
      const manifest = read("ios/Quiz/PrivacyInfo.xcprivacy");
      expect(manifest).toMatch(/<key>NSPrivacyTracking<\/key>\s*<true\/>/);
      expect(manifest).toContain("NSPrivacyCollectedDataTypeDeviceID");
    });
  });
});

once("the native projects of a maker's copy for children", () => {
  const read = prebuilt((copy) => {
    copy.expo.name = "Capitals";
    copy.expo.android.package = "org.example.capitals";
    copy.expo.ios.bundleIdentifier = "org.example.capitals";
    copy.expo.extra.maker.audience = "children";
  });

  it("carry the maker's ids and name", () => {
    expect(read("android/app/build.gradle")).toContain(
      "applicationId 'org.example.capitals'",
    );
    expect(read("ios/Capitals.xcodeproj/project.pbxproj")).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "org.example.capitals";',
    );
  });

  it("drop the advertising id and still declare a game", () => {
    const manifest = read("android/app/src/main/AndroidManifest.xml");
    expect(manifest).toContain(
      '<uses-permission android:name="com.google.android.gms.permission.AD_ID" tools:node="remove"/>',
    );
    expect(manifest).not.toContain(
      '<uses-permission android:name="com.google.android.gms.permission.AD_ID"/>',
    );
    expect(manifest).toMatch(/<application [^>]*android:appCategory="game"/);
  });

  it("ask for no tracking on iOS", () => {
    expect(read("ios/Capitals/Info.plist")).not.toContain(
      "NSUserTrackingUsageDescription",
    );
    expect(read("ios/Capitals/PrivacyInfo.xcprivacy")).toMatch(
      /<key>NSPrivacyTracking<\/key>\s*<false\/>/,
    );
  });
});

describe("the app-ads.txt line", () => {
  it("names the production publisher with Google's certification id", () => {
    expect(appAdsLine(REAL)).toBe(
      "google.com, pub-1234567890123456, DIRECT, f08c47fec0942fa0",
    );
  });

  it.each([
    [{ ...REAL, ADMOB_IOS_APP_ID: undefined }, "ADMOB_IOS_APP_ID is not"],
    [
      { ...REAL, ADMOB_IOS_APP_ID: "ca-app-pub-9999999999999999~4444444444" },
      "different publishers",
    ],
  ])("is refused without one publisher's two app ids", (env, message) => {
    expect(() => appAdsLine(env)).toThrow(message);
  });
});
