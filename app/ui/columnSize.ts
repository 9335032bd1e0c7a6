/**
 * The widest a screen gets: a large phone's width. Free of the platform, so
 * the web export draws the page's menu in the same column.
 */
export const MAX_COLUMN_WIDTH = 430;
