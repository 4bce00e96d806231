import type { Store } from '../store/store';

export interface ThrottleLimits {
  /** Failures of one username from one address: the limit a guesser at one account meets first. */
  maxFailuresPerUsernameAndAddress: number;
  /** A much higher ceiling per username, against guessing spread over many addresses. */
  maxFailuresPerUsername: number;
  maxFailuresPerAddress: number;
  /** Sign-ins checked per address, successful or not: each costs a password hash. */
  maxAttemptsPerAddress: number;
  windowSeconds: number;
}

export type ThrottleDecision =
  { allowed: true; succeeded(): Promise<void> } | { allowed: false; retryAfterSeconds: number };

/**
 * Counts sign-in failures per key in a sliding window. The counters live in the store, so
 * several service instances on one database count together. An attempt is counted as a
 * failure when it starts and taken back when it succeeds, so a burst of parallel guesses
 * cannot slip past the limit while their password checks are still running.
 */
export class LoginThrottle {
  private readonly windowMs: number;
  private lastSweep: number;

  constructor(
    private readonly store: Store,
    private readonly limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
  ) {
    this.windowMs = limits.windowSeconds * 1000;
    this.lastSweep = now();
  }

  /**
   * Decides whether a sign-in for `username` from `address` may be checked at all.
   * Failures lock a username first only for the address they came from, so someone
   * guessing elsewhere does not lock the student out; the per-username ceiling is far
   * higher. When allowed, the attempt counts as a failure until `succeeded` is called;
   * a success clears the username's failures but takes back only its own count from
   * the address, so one good account cannot launder guesses at others.
   */
  async begin(username: string, address: string): Promise<ThrottleDecision> {
    const now = this.now();
    await this.sweep(now);
    // Keys are JSON, so no username can make one counter's key look like another's.
    const pair = JSON.stringify(['pair', address, username]);
    const user = JSON.stringify(['user', username]);
    const failuresOfAddress = JSON.stringify(['address', address]);
    // Never taken back: a success costs a hash as much as a failure does.
    const attemptsOfAddress = JSON.stringify(['attempts', address]);
    const { limits, store } = this;
    const wait = await store.beginSignInAttempt(
      [
        { key: pair, limit: limits.maxFailuresPerUsernameAndAddress },
        { key: user, limit: limits.maxFailuresPerUsername },
        { key: failuresOfAddress, limit: limits.maxFailuresPerAddress },
        { key: attemptsOfAddress, limit: limits.maxAttemptsPerAddress },
      ],
      this.windowMs,
      now,
    );
    if (wait > 0) return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };
    return {
      allowed: true,
      succeeded: async () => {
        await store.clearSignInAttempts(pair);
        await store.clearSignInAttempts(user);
        await store.takeBackSignInAttempt(failuresOfAddress, now);
      },
    };
  }

  /** Once a window, attempts no window reaches any more are dropped. */
  private async sweep(now: number): Promise<void> {
    if (now - this.lastSweep < this.windowMs) return;
    this.lastSweep = now;
    await this.store.forgetSignInAttempts(now - this.windowMs);
  }
}
