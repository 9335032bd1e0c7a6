/**
 * The tallest full-width anchored banner on a screen of this height: the
 * network keeps it between 50 and 90 and within 15 % of the screen.
 */
export function bannerHeight(screenHeight: number): number {
  return Math.min(90, Math.max(50, Math.floor(screenHeight * 0.15)));
}
