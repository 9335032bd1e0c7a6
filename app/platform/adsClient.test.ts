/*
 * Loads the ads client while requiring the ads SDK throws, then starts it and asks for a banner
 * and a rewarded video, expecting a failure event and one console line.
 */
import type { AdsClient, Targeting } from "./adsTypes";
import { consoleLines } from "../../tools/jest/console";

const targeting: Targeting = {
  keywords: [],
  contentUrl: "",
  childDirected: false,
  testDevices: [],
  underAgeOfConsent: false,
  maxContentRating: undefined,
  nonPersonalisedOnly: false,
};

describe("the ads client without the ads SDK in the build (Expo Go)", () => {
  it("turns ads off with one console line, shows no banner and fails videos", async () => {
    // The client requires the SDK as its own module is evaluated, so the registry is cleared and
    // the mock set before the client is loaded.
    jest.resetModules();
    jest.doMock("react-native-google-mobile-ads", () => {
      throw new Error("RNGoogleMobileAdsModule could not be found");
    });
    const { adsClient } = jest.requireActual<{ adsClient: AdsClient }>(
      "./adsClient",
    );

    adsClient.start(targeting);
    const banner = adsClient.createBanner("unit", targeting, jest.fn());
    banner.load();
    banner.show();
    const onEvent = jest.fn();
    adsClient.rewardedVideo.setHandler(onEvent);
    adsClient.rewardedVideo.load("unit", targeting);
    // The failure is reported from a promise callback, so one timer turn must pass before it can
    // be seen.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(onEvent).toHaveBeenCalledWith("failedToLoad");
    expect(consoleLines()).toEqual([
      "Ads are off: the ads SDK is not in this build: RNGoogleMobileAdsModule could not be found",
    ]);
  });
});
