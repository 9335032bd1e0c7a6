/**
 * The pictures of a round button's star row, by the kind of star they show.
 * Free of the platform, so the web export draws the page's menu with them.
 */
export const STAR_PICTURES = {
  filled: "assets/icons/star2.png",
  empty: "assets/icons/star1.png",
} as const;
