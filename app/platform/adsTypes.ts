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

/** Sent with every request. */
export type Targeting = {
  keywords: string[];
  contentUrl: string;
  childDirected: boolean;
  testDevices: string[];
};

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
