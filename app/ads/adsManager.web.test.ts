import type * as native from "./adsManager";
import { sdkCalls } from "../../tools/jest/googleMobileAds";

/** The web's ads manager as a build of `kind` gets it. */
function webManager(kind: "players" | "development"): typeof native {
  const global = globalThis as { __DEV__?: boolean };
  const dev = global.__DEV__;
  global.__DEV__ = kind === "development";
  try {
    let manager: typeof native | undefined;
    jest.isolateModules(() => {
      manager = jest.requireActual<typeof native>("./adsManager.web");
    });
    return manager!;
  } finally {
    global.__DEV__ = dev;
  }
}

describe("the ads manager in browsers", () => {
  it("of the players' build requests nothing, keeps no banner room and gives no video", async () => {
    const { AdsManager } = webManager("players");
    AdsManager.start();
    AdsManager.bannerShow();
    expect(AdsManager.banner).toBeUndefined();
    expect(AdsManager.bannerReservedHeight(844, 34)).toBe(34);
    expect(AdsManager.hasVideos).toBe(false);
    const onReward = jest.fn();
    const onError = jest.fn();
    AdsManager.showRewardAds(onReward, jest.fn(), onError);
    expect(onError).not.toHaveBeenCalled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(onReward).not.toHaveBeenCalled();
    expect(sdkCalls.steps).toEqual([]);
  });

  it("of a development build is the phones' manager, which serves test ads", () => {
    const { AdsManager } = webManager("development");
    expect(AdsManager.hasVideos).toBe(true);
    expect(AdsManager.bannerReservedHeight(844, 34)).toBeGreaterThan(34);
  });
});
