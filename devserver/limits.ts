/**
 * Rate limits of the devserver: a token bucket per key lets a burst through, then a steady
 * rate. Keys name what is limited (an address, a client, a socket), and idle buckets that
 * have filled up again are forgotten, so a flood of one-off keys cannot grow the map for good.
 */
export interface RateOptions {
  /** Requests let through at once. */
  burst: number;
  /** Requests added back per second, up to `burst`. */
  perSecond: number;
}

interface Bucket {
  tokens: number;
  at: number;
}

const SWEEP_EVERY = 1000;

export class RateLimiter {
  private readonly buckets = new Map<string, Bucket>();
  private takes = 0;

  constructor(
    private readonly options: RateOptions,
    private readonly now: () => number,
  ) {
    if (!(options.burst >= 1) || !(options.perSecond > 0)) {
      throw new Error('A rate limit needs a burst of at least 1 and a positive rate');
    }
  }

  private refilled(bucket: Bucket, at: number): number {
    const gained = (Math.max(0, at - bucket.at) / 1000) * this.options.perSecond;
    return Math.min(this.options.burst, bucket.tokens + gained);
  }

  /** Spends one request of `key`; false when the key has none left just now. */
  take(key: string): boolean {
    const at = this.now();
    if (++this.takes % SWEEP_EVERY === 0) this.sweep(at);
    const bucket = this.buckets.get(key);
    const tokens = bucket ? this.refilled(bucket, at) : this.options.burst;
    if (tokens < 1) {
      if (bucket) Object.assign(bucket, { tokens, at });
      return false;
    }
    this.buckets.set(key, { tokens: tokens - 1, at });
    return true;
  }

  private sweep(at: number): void {
    for (const [key, bucket] of this.buckets) {
      if (this.refilled(bucket, at) >= this.options.burst) this.buckets.delete(key);
    }
  }
}

/** `burst` requests at once, then `count` an hour. */
export const perHour = (burst: number, count: number): RateOptions => ({
  burst,
  perSecond: count / 3600,
});

/**
 * Wrong guesses of one key (an account, a client): after `max` within `windowMs` the key is
 * locked for `windowMs` from the last of them.
 */
export class GuessCounter {
  private readonly counts = new Map<
    string,
    { count: number; since: number; lockedUntil: number }
  >();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number,
  ) {}

  locked(key: string): boolean {
    const entry = this.counts.get(key);
    if (!entry) return false;
    const at = this.now();
    if (entry.lockedUntil > at) return true;
    if (entry.lockedUntil !== 0 || at - entry.since > this.windowMs) this.counts.delete(key);
    return false;
  }

  /** Counts a wrong guess; true when it locks the key. */
  wrong(key: string): boolean {
    const at = this.now();
    let entry = this.counts.get(key);
    if (
      !entry ||
      at - entry.since > this.windowMs ||
      (entry.lockedUntil && entry.lockedUntil <= at)
    ) {
      entry = { count: 0, since: at, lockedUntil: 0 };
      this.counts.set(key, entry);
    }
    entry.count += 1;
    if (entry.count >= this.max && entry.lockedUntil === 0) {
      entry.lockedUntil = at + this.windowMs;
      return true;
    }
    return false;
  }

  forget(key: string): void {
    this.counts.delete(key);
  }
}
