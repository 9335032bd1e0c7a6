import { RateLimiter } from "./rateLimiter";

describe("the rate limit per address", () => {
  it("takes a burst, then one more per period", () => {
    let now = 0;
    const limiter = new RateLimiter(
      { burst: 3, refillMs: 1000 },
      10,
      () => now,
    );
    const takes = (count: number, address = "a") =>
      Array.from({ length: count }, () => limiter.take(address));
    expect(takes(4)).toEqual([true, true, true, false]);
    now = 999;
    expect(takes(1)).toEqual([false]);
    now = 1000;
    expect(takes(2)).toEqual([true, false]);
    // A long rest refills the burst, not more.
    now = 60_000;
    expect(takes(4)).toEqual([true, true, true, false]);
    expect(takes(1, "b")).toEqual([true]);
  });

  it("keeps at most its number of addresses, forgetting the least recent", () => {
    const limiter = new RateLimiter({ burst: 1, refillMs: 60_000 }, 2, () => 0);
    expect(
      ["a", "b", "a", "c"].map((address) => limiter.take(address)),
    ).toEqual([true, true, false, true]);
    // "b" was forgotten for "c"; "a" was seen since and is still limited.
    expect(limiter.take("a")).toBe(false);
    expect(limiter.take("b")).toBe(true);
  });

  it("tells a spent address without taking its token", () => {
    let now = 0;
    const limiter = new RateLimiter(
      { burst: 1, refillMs: 1000 },
      10,
      () => now,
    );
    expect(limiter.isSpent("a")).toBe(false);
    expect(limiter.isSpent("a")).toBe(false);
    expect(limiter.take("a")).toBe(true);
    expect(limiter.isSpent("a")).toBe(true);
    now = 1000;
    expect(limiter.isSpent("a")).toBe(false);
    expect(limiter.take("a")).toBe(true);
  });
});
