// Work after a tap waits for the browser's next paint, but never for a
// frame that a hidden page will not draw, and runs once either way; work
// that throws keeps the rest (such as the saves) from nothing.
import { afterPaint } from "./afterPaint.web";

describe("work after the next paint", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    ["the page draws frames", true, 17],
    ["the page is hidden and draws none", false, 100],
  ])("%s: runs once, not before", (_case, drawsFrames, runsByMs) => {
    if (!drawsFrames) {
      jest.spyOn(globalThis, "requestAnimationFrame").mockReturnValue(0);
    }
    const work = jest.fn();
    afterPaint(work);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(runsByMs);
    expect(work).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it("runs the work of one frame together, in order, past work that throws", () => {
    const ran: string[] = [];
    afterPaint(() => ran.push("lines"));
    afterPaint(() => {
      throw new Error("redraw failed");
    });
    afterPaint(() => ran.push("saves"));
    expect(() => jest.advanceTimersByTime(17)).toThrow("redraw failed");
    expect(ran).toEqual(["lines", "saves"]);
  });
});
