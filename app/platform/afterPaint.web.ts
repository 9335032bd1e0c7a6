import type * as native from "./afterPaint";

/** Longer than any frame: a hidden page draws none, and must not wait for one. */
const NO_FRAME_MS = 100;

/**
 * Runs `work` once the change just made is on screen. A browser paints only
 * after the task that handles an input is over, so work done in it delays
 * the player's feedback: it goes to a task of its own after the next frame
 * (a timer set during that frame's animation callbacks fires after its paint).
 */
export function afterPaint(work: () => void): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    work();
  };
  requestAnimationFrame(() => setTimeout(once, 0));
  setTimeout(once, NO_FRAME_MS);
}

// tsc resolves the phones' module for the app, so check this twin against it.
({ afterPaint }) satisfies typeof native;
