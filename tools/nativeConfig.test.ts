// The native projects a build starts from, generated as EAS would (offline,
// from the local template) into a temporary folder, and the app config's
// checks of its inputs.
import { execFileSync } from "child_process";
import fs from "fs";
import os from "os";
import path from "path";

import { Platform } from "react-native";

import { adIdsFor } from "../app.config";

const ROOT = path.join(__dirname, "..");
const PROJECT_FILES = [
  "app.json",
  "app.config.ts",
  "package.json",
  "plugins",
  "app/testAdIds.json",
  "assets/icon.png",
  "assets/adaptive-icon.png",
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

describe("the ad identifiers of a build", () => {
  it.each([
    ["development", { APP_VARIANT: "development", ...REAL }],
    ["preview", { APP_VARIANT: "preview", ...REAL }],
    ["unnamed", {}],
  ])("of a %s build are the network's test ids", (_case, env) => {
    const ids = adIdsFor(env);
    expect(ids.android.appId).toBe("ca-app-pub-3940256099942544~3347511713");
    expect(ids.ios.bannerId).toBe("ca-app-pub-3940256099942544/2435281174");
  });

  it("of a production build are the ones its environment gives", () => {
    expect(adIdsFor(PRODUCTION)).toEqual({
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
  ])(
    "stop a production build when one is %s, naming it",
    (_case, change, message) => {
      expect(() => adIdsFor({ ...PRODUCTION, ...change })).toThrow(message);
    },
  );

  it("stop a build of an unknown variant", () => {
    expect(() => adIdsFor({ APP_VARIANT: "release" })).toThrow(
      'APP_VARIANT is "release"; expected one of development, preview, production',
    );
  });
});

// Generating both native projects once is enough: it does not depend on the
// platform the tests run as.
const once = Platform.OS === "ios" ? describe : describe.skip;

once("the generated native projects", () => {
  let dir = "";
  const read = (file: string) => fs.readFileSync(path.join(dir, file), "utf8");

  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), "prebuild-"));
    for (const file of PROJECT_FILES) {
      fs.cpSync(path.join(ROOT, file), path.join(dir, file), {
        recursive: true,
      });
    }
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

  describe("iOS Info.plist", () => {
    let plist = "";
    /** The value that follows a key: a string, or an array's strings. */
    const valueOf = (key: string): string => {
      const after = plist.split(`<key>${key}</key>`)[1];
      if (after === undefined) throw new Error(`Info.plist has no ${key}`);
      return (
        after.match(
          /^\s*(<string>.*?<\/string>|<array>[\s\S]*?<\/array>|<(true|false)\/>)/,
        )?.[1] ?? ""
      );
    };
    const strings = (key: string) =>
      [...valueOf(key).matchAll(/<string>(.*?)<\/string>/g)].map((m) => m[1]);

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

    it("explains the tracking prompt", () => {
      expect(strings("NSUserTrackingUsageDescription")[0]).toMatch(/ads/);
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
