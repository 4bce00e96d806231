/**
 * Counts sign-in failures per key in a sliding window. An attempt is counted as a
 * failure when it starts and taken back when it succeeds, so a burst of parallel
 * guesses cannot slip past the limit while their password checks are still running.
 */
class FailureWindow {
  private readonly hits = new Map<string, number[]>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
    private readonly maxKeys: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = this.hits.get(key);
    if (!times) return [];
    const kept = times.filter((time) => time > now - this.windowMs);
    if (kept.length === 0) this.hits.delete(key);
    else if (kept.length !== times.length) this.hits.set(key, kept);
    return kept;
  }

  /** Milliseconds until the key may try again; 0 when it may try now. */
  waitFor(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.limit) return 0;
    // The failure whose leaving the window brings the count under the limit. In range:
    // times.length >= limit here, and a limit is at least 1 (the settings refuse 0).
    return times[times.length - this.limit]! + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    this.hits.delete(key);
    this.hits.set(key, times);
    if (this.hits.size > this.maxKeys) this.sweep(now);
  }

  /** Takes back one failure recorded at `at`. */
  remove(key: string, at: number): void {
    const times = this.hits.get(key);
    if (!times) return;
    const index = times.indexOf(at);
    if (index >= 0) times.splice(index, 1);
    if (times.length === 0) this.hits.delete(key);
  }

  clear(key: string): void {
    this.hits.delete(key);
  }

  private sweep(now: number): void {
    for (const key of [...this.hits.keys()]) this.recent(key, now);
    // Still too many live keys: forget the least recently failed ones.
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(key);
    }
  }
}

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

export type ThrottleDecision = { allowed: true; succeeded(): void } | { allowed: false; retryAfterSeconds: number };

export class LoginThrottle {
  private readonly byPair: FailureWindow;
  private readonly byUsername: FailureWindow;
  private readonly byAddress: FailureWindow;
  private readonly attemptsByAddress: FailureWindow;

  constructor(
    limits: ThrottleLimits,
    private readonly now: () => number = Date.now,
    maxKeys = 100_000,
  ) {
    const windowMs = limits.windowSeconds * 1000;
    this.byPair = new FailureWindow(limits.maxFailuresPerUsernameAndAddress, windowMs, maxKeys);
    this.byUsername = new FailureWindow(limits.maxFailuresPerUsername, windowMs, maxKeys);
    this.byAddress = new FailureWindow(limits.maxFailuresPerAddress, windowMs, maxKeys);
    this.attemptsByAddress = new FailureWindow(limits.maxAttemptsPerAddress, windowMs, maxKeys);
  }

  /**
   * Decides whether a sign-in for `username` from `address` may be checked at all.
   * Failures lock a username first only for the address they came from, so someone
   * guessing elsewhere does not lock the student out; the per-username ceiling is far
   * higher. When allowed, the attempt counts as a failure until `succeeded` is called;
   * a success clears the username's failures but takes back only its own count from
   * the address, so one good account cannot launder guesses at others.
   */
  begin(username: string, address: string): ThrottleDecision {
    const now = this.now();
    const pair = `${address}\u0000${username}`;
    const wait = Math.max(
      this.byPair.waitFor(pair, now),
      this.byUsername.waitFor(username, now),
      this.byAddress.waitFor(address, now),
      this.attemptsByAddress.waitFor(address, now),
    );
    if (wait > 0) return { allowed: false, retryAfterSeconds: Math.max(1, Math.ceil(wait / 1000)) };
    this.byPair.add(pair, now);
    this.byUsername.add(username, now);
    this.byAddress.add(address, now);
    // Never taken back: a success costs a hash as much as a failure does.
    this.attemptsByAddress.add(address, now);
    return {
      allowed: true,
      succeeded: () => {
        this.byPair.clear(pair);
        this.byUsername.clear(username);
        this.byAddress.remove(address, now);
      },
    };
  }
}
