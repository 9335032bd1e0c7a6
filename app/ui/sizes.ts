/** The smallest touch target, each way: a fingertip's size. */
export const TOUCH_SIZE = 44;
