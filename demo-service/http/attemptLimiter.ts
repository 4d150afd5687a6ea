/** A moment in milliseconds; the service's clock, which tests replace. */
export type Clock = () => number;

interface Attempt {
  at: number;
}

/**
 * At most `limit` attempts per key in any window of `windowMs` (a sliding log). Keys with
 * nothing left in the window are dropped as the table grows, so it stays small.
 */
export class AttemptLimiter {
  private readonly attempts = new Map<string, Attempt[]>();

  constructor(
    readonly limit: number,
    readonly windowMs: number,
    private readonly now: Clock,
  ) {}

  private live(key: string, now: number): Attempt[] {
    const kept = (this.attempts.get(key) ?? []).filter((a) => a.at > now - this.windowMs);
    if (kept.length) this.attempts.set(key, kept);
    else this.attempts.delete(key);
    return kept;
  }

  /** Whole seconds until the key may try again; 0 when it may now. */
  waitFor(key: string): number {
    const now = this.now();
    const live = this.live(key, now);
    if (live.length < this.limit) return 0;
    return Math.max(1, Math.ceil((live[0].at + this.windowMs - now) / 1000));
  }

  /** Counts an attempt; the function given back un-counts it. */
  take(key: string): () => void {
    const now = this.now();
    if (this.attempts.size > 10_000) for (const k of [...this.attempts.keys()]) this.live(k, now);
    const attempt = { at: now };
    this.attempts.set(key, [...this.live(key, now), attempt]);
    return () => {
      const left = (this.attempts.get(key) ?? []).filter((a) => a !== attempt);
      if (left.length) this.attempts.set(key, left);
      else this.attempts.delete(key);
    };
  }

  clear(): void {
    this.attempts.clear();
  }
}

export const LOGIN_WINDOW_MS = 60_000;
export const LOGIN_ATTEMPTS_PER_NAME = 10;
export const LOGIN_ATTEMPTS_PER_ADDRESS = 30;

/**
 * Login attempts per account (or unknown name) and per client address. An attempt counts from
 * the moment it is made, so that many at once cannot all slip in before the first has failed;
 * a successful login gives its attempt back, so members who log in do not use up the limit.
 */
export class LoginLimits {
  private readonly byName: AttemptLimiter;
  private readonly byAddress: AttemptLimiter;

  constructor(now: Clock = Date.now) {
    this.byName = new AttemptLimiter(LOGIN_ATTEMPTS_PER_NAME, LOGIN_WINDOW_MS, now);
    this.byAddress = new AttemptLimiter(LOGIN_ATTEMPTS_PER_ADDRESS, LOGIN_WINDOW_MS, now);
  }

  /** Seconds to wait, or the attempt (to give back on success). */
  begin(name: string, address: string): { waitSeconds: number } | { succeeded(): void } {
    const waitSeconds = Math.max(this.byName.waitFor(name), this.byAddress.waitFor(address));
    if (waitSeconds > 0) return { waitSeconds };
    const giveBack = [this.byName.take(name), this.byAddress.take(address)];
    return { succeeded: () => giveBack.forEach((g) => g()) };
  }

  clear(): void {
    this.byName.clear();
    this.byAddress.clear();
  }
}
