import type * as native from "./afterPaint";

/**
 * Runs `work` once the change just made is on screen. A browser paints only
 * after the task that handles an input is over, so work done in it delays
 * the player's feedback: it goes to a task of its own after the next frame
 * (a timer set during that frame's animation callbacks fires after its paint).
 */
export function afterPaint(work: () => void): void {
  requestAnimationFrame(() => setTimeout(work, 0));
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ afterPaint }) satisfies typeof native;
