/** The widest a screen gets: a large phone's width. */
export const MAX_COLUMN_WIDTH = 430;
