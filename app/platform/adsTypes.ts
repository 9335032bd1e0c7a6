// What the app relies on from a mobile ads client, whichever serves it: the
// ad network's SDK on phones; in browsers, the test-ads client of development
// and test builds, or none.

/** Banner events, named as the app writes them to the console. */
export type BannerEvent =
  | "loaded"
  | "failedToLoad"
  | "clicked"
  | "impression"
  | "opened"
  | "leftApplication"
  | "closed";

export type RewardedEvent =
  | "loaded"
  | "failedToLoad"
  | "opened"
  | "started"
  | "completed"
  | "rewarded"
  | "leftApplication"
  | "closed";

/** What the ads of one player may be and know. */
export type AdAudience = {
  /** Treated as directed at a child (the network's child-directed treatment). */
  childDirected: boolean;
  /**
   * Treated as under the age of consent: the consent SDK shows no form, no
   * tracking prompt is shown, and the network serves no personalised ads.
   */
  underAgeOfConsent: boolean;
  /** The highest content rating an ad may have; none caps it. */
  maxContentRating: "G" | "PG" | undefined;
  /** Every request asks for ads that are not personalised. */
  nonPersonalisedOnly: boolean;
};

/** Sent with every request: the ad network's targeting and who the player is. */
export type Targeting = {
  keywords: string[];
  contentUrl: string;
  childDirected: boolean;
  testDevices: string[];
} & AdAudience;

/** A banner from its creation until it is disposed of; loads once asked. */
export type BannerAd = {
  load(): void;
  /** Makes a loaded banner visible at the bottom edge, centred, full width. */
  show(): void;
  dispose(): void;
};

/** The app's one rewarded-video object, with one replaceable handler. */
export type RewardedVideo = {
  setHandler(handler: ((event: RewardedEvent) => void) | undefined): void;
  load(unitId: string, targeting: Targeting): void;
  show(): void;
};

/** The consent choices a player may change later (required in the EEA and UK). */
export type PrivacyOptions = {
  /** A hook: whether the consent SDK asks that the player be offered them. */
  useRequired(): boolean;
  /** Opens the consent SDK's form for them. */
  show(): void;
};

export type AdsClient = {
  /** Whether a banner can ever show: screens keep its room only then. */
  hasBanners: boolean;
  /**
   * Starts the client; never awaited, and nothing waits for it. (The SDK
   * reads the app id from the build's native config.)
   */
  start(targeting: Targeting): void;
  createBanner(
    unitId: string,
    targeting: Targeting,
    onEvent: (event: BannerEvent) => void,
  ): BannerAd;
  rewardedVideo: RewardedVideo;
  privacyOptions: PrivacyOptions;
};
