/**
 * Milliseconds until a key with attempts at `times` (oldest first, all within the window)
 * holds fewer than `limit` of them; 0 when it already does.
 */
export function waitForWindow(times: readonly number[], limit: number, windowMs: number, now: number): number {
  if (times.length < limit) return 0;
  // The attempt whose leaving the window brings the count under the limit. In range:
  // times.length >= limit here, and a limit is at least 1 (the settings refuse 0).
  return times[times.length - limit]! + windowMs - now;
}
