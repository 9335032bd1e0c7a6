import { adsClient } from "@/platform/adsClient";
import type {
  BannerAd,
  BannerEvent,
  RewardedEvent,
  Targeting,
} from "@/platform/adsTypes";
import { makerSettings, platformAdIds } from "@/platform/appConfig";
import { bannerHeight } from "@/platform/bannerSize";

/** Space kept clear between the banner and the content above it. */
const BANNER_GAP = 8;
const AD_UNITS = platformAdIds();

/** The app's one banner and its rewarded videos. */
export class AdsManager {
  // The ad units of the platform the app runs on, as its build's app config
  // gives them: the network's test units outside production.
  static readonly bannerUnitId = AD_UNITS.bannerId;
  static readonly rewardedUnitId = AD_UNITS.rewardedId;
  /** The banner now requested or shown; none when there is no banner. */
  static banner: BannerAd | undefined;
  private static targeting: Targeting | undefined = undefined;

  /** The targeting sent with every request, built at its first use. */
  static get targetingInfo(): Targeting {
    AdsManager.targeting ??= {
      keywords: [],
      contentUrl: "",
      childDirected: makerSettings().audience === "children",
      testDevices: [],
    };
    return AdsManager.targeting;
  }

  /**
   * Height a screen keeps free at its bottom edge for the banner, so that no
   * content lies under the banner or flush against it.
   */
  static bannerReservedHeight(
    screenHeight: number,
    bottomInset: number,
  ): number {
    if (!adsClient.hasBanners) return bottomInset;
    return bannerHeight(screenHeight) + BANNER_GAP + bottomInset;
  }

  /** Requests the banner unless one exists; it shows once it has loaded. */
  static bannerShow(): void {
    if (AdsManager.banner) return;
    AdsManager.banner = adsClient.createBanner(
      AdsManager.bannerUnitId,
      AdsManager.targetingInfo,
      AdsManager.onBannerEvent,
    );
    AdsManager.banner.load();
  }

  static bannerHide(): void {
    AdsManager.banner?.dispose();
    AdsManager.banner = undefined;
  }

  /**
   * Requests a rewarded video and shows it once loaded. The callbacks replace
   * those of any earlier request.
   */
  static showRewardAds(
    onReward: () => void,
    onLoaded: () => void,
    onError: () => void,
  ): void {
    const video = adsClient.rewardedVideo;
    video.setHandler((event: RewardedEvent) => {
      console.log("Admob event: " + event);
      if (event === "rewarded") {
        // Later events of this video (closed) reach nobody.
        video.setHandler(undefined);
        onReward();
      } else if (event === "failedToLoad") {
        onError();
      } else if (event === "loaded") {
        onLoaded();
        video.show();
      }
    });
    video.load(AdsManager.rewardedUnitId, AdsManager.targetingInfo);
  }

  private static onBannerEvent(event: BannerEvent): void {
    console.log("BannerAd event is " + event);
    if (event === "loaded") AdsManager.banner?.show();
  }
}
