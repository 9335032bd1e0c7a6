// A token bucket per client address: `burst` requests at once, then one more
// every `refillMs`. The table of addresses is bounded: past `maxAddresses`
// the least recently seen address is forgotten.

export type RateLimit = { burst: number; refillMs: number };

type Bucket = { tokens: number; at: number };

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();

  constructor(
    readonly limit: RateLimit,
    private readonly maxAddresses = 100_000,
    private readonly now: () => number = Date.now,
  ) {}

  /** Takes one request's token for `address`; false when it has none left. */
  take(address: string): boolean {
    const bucket = this.refilled(address);
    if (bucket.tokens < 1) return false;
    bucket.tokens -= 1;
    return true;
  }

  /** Whether `address` has no token left, without taking one. */
  isSpent(address: string): boolean {
    return this.refilled(address).tokens < 1;
  }

  /** Seconds until `address` gets its next token, for Retry-After. */
  get retryAfterSeconds(): number {
    return Math.ceil(this.limit.refillMs / 1000);
  }

  private refilled(address: string): Bucket {
    const now = this.now();
    const { burst, refillMs } = this.limit;
    const bucket = this.buckets.get(address) ?? { tokens: burst, at: now };
    const refilled = Math.min(
      burst,
      bucket.tokens + Math.floor((now - bucket.at) / refillMs),
    );
    if (refilled > bucket.tokens) {
      bucket.at += (refilled - bucket.tokens) * refillMs;
      bucket.tokens = refilled;
    }
    if (bucket.tokens >= burst) bucket.at = now;
    // Seen now: moved to the end of the table's order.
    this.buckets.delete(address);
    this.buckets.set(address, bucket);
    if (this.buckets.size > this.maxAddresses) {
      const oldest = this.buckets.keys().next().value;
      if (oldest !== undefined) this.buckets.delete(oldest);
    }
    return bucket;
  }
}
