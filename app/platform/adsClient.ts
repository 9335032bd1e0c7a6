/** Starts the mobile ads client with the app identifier; never awaited. */
export function startAdsClient(_appId: string): void {}
