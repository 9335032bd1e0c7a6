// A stand-in for react-native-google-mobile-ads, whose native module jest
// lacks. It records what the app asks of the SDK and lets a test answer as
// the ad network would.
import { View } from "react-native";

type Listener = (payload?: unknown) => void;

export class FakeRewardedAd {
  readonly listeners = new Map<string, Listener[]>();
  loads = 0;
  shows = 0;
  constructor(
    readonly unitId: string,
    readonly requestOptions: unknown,
  ) {}
  addAdEventListener(type: string, listener: Listener) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
    return () => {};
  }
  load() {
    this.loads++;
  }
  async show() {
    this.shows++;
  }
  /** The network reports an event of this video. */
  emit(type: string, payload?: unknown) {
    this.listeners.get(type)?.forEach((listener) => listener(payload));
  }
}

export const sdkCalls = {
  rewarded: [] as FakeRewardedAd[],
  requestConfiguration: [] as unknown[],
  initialized: 0,
  canRequestAds: true,
  /** Whether the consent form applies, and the player's answer there. */
  gdprApplies: false,
  personalisedAds: true,
  privacyOptionsRequired: false,
  /** What the app asked of the SDK and the system, in order. */
  steps: [] as string[],
};

const mobileAds = {
  initialize: async () => {
    sdkCalls.initialized++;
    sdkCalls.steps.push("initialize");
    return [];
  },
  setRequestConfiguration: async (config: unknown) => {
    sdkCalls.requestConfiguration.push(config);
  },
};

export default () => mobileAds;

export const AdsConsentPrivacyOptionsRequirementStatus = {
  UNKNOWN: "UNKNOWN",
  REQUIRED: "REQUIRED",
  NOT_REQUIRED: "NOT_REQUIRED",
};

const consentInfo = () => ({
  canRequestAds: sdkCalls.canRequestAds,
  privacyOptionsRequirementStatus: sdkCalls.privacyOptionsRequired
    ? "REQUIRED"
    : "NOT_REQUIRED",
});

export const AdsConsent = {
  // The consent SDK shows no form to a player tagged under the age of consent.
  gatherConsent: async (
    options: { tagForUnderAgeOfConsent?: boolean } = {},
  ) => {
    sdkCalls.steps.push(
      options.tagForUnderAgeOfConsent
        ? "consent under the age of consent, no form"
        : "consent form",
    );
    return consentInfo();
  },
  getConsentInfo: async () => consentInfo(),
  getGdprApplies: async () => sdkCalls.gdprApplies,
  getUserChoices: async () => ({
    selectPersonalisedAds: sdkCalls.personalisedAds,
  }),
  showPrivacyOptionsForm: async () => {
    sdkCalls.steps.push("privacy options form");
    return consentInfo();
  },
};

export const MaxAdContentRating = { G: "G", PG: "PG", T: "T", MA: "MA" };

export const AdEventType = {
  LOADED: "loaded",
  ERROR: "error",
  OPENED: "opened",
  CLICKED: "clicked",
  CLOSED: "closed",
  IMPRESSION: "impression",
  PAID: "paid",
};

export const RewardedAdEventType = {
  LOADED: "rewarded_loaded",
  EARNED_REWARD: "rewarded_earned_reward",
};

export const BannerAdSize = {
  LARGE_ANCHORED_ADAPTIVE_BANNER: "LARGE_ANCHORED_ADAPTIVE_BANNER",
};

export const RewardedAd = {
  createForAdRequest(unitId: string, requestOptions: unknown) {
    const ad = new FakeRewardedAd(unitId, requestOptions);
    sdkCalls.rewarded.push(ad);
    return ad;
  },
};

/** Mounting it is loading it, as with the real banner view. */
export function BannerAd(props: Record<string, unknown>) {
  return <View testID="banner-ad" {...props} />;
}
