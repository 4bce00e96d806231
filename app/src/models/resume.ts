/** Positions below this many seconds are not worth resuming from. */
const minResumeSeconds = 1;

/**
 * The share of the video, and the most seconds, that count as its end: a video left there
 * starts again from the beginning.
 */
const endShare = 0.1;
const maxEndSeconds = 10;
/** Positions are kept in whole seconds, so the last second and a half always counts as the end. */
const minEndSeconds = 1.5;

/**
 * Where a lesson's video resumes: the stored position, unless it is too close to the start or, with
 * the length known, to the end; then undefined (play from the beginning).
 */
export function resumePoint(lastPosition: number, durationSeconds: number | undefined): number | undefined {
  if (!Number.isFinite(lastPosition) || lastPosition < minResumeSeconds) return undefined;
  if (durationSeconds !== undefined && durationSeconds > 0) {
    const endZone = Math.max(minEndSeconds, Math.min(maxEndSeconds, durationSeconds * endShare));
    if (lastPosition >= durationSeconds - endZone) return undefined;
  }
  return Math.floor(lastPosition);
}

/** A position as "m:ss" (65 → "1:05"). */
export function clockLabel(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}:${String(whole % 60).padStart(2, '0')}`;
}

/**
 * Whether a playback position has reached the lesson's last shot: the start of the last shot that
 * has one, or, without shot starts, the last second of the video (when its length is known).
 */
export function reachedLastShot(
  positionSeconds: number,
  shotStarts: readonly (number | undefined)[],
  durationSeconds: number | undefined,
): boolean {
  const starts = shotStarts.filter((start): start is number => start !== undefined);
  const lastStart = starts.length > 0 ? Math.max(...starts) : undefined;
  if (lastStart !== undefined && lastStart > 0) return positionSeconds >= lastStart;
  return durationSeconds !== undefined && durationSeconds > 0 && positionSeconds >= durationSeconds - 1;
}

/** Playback positions are written when they have moved this many seconds, and no more often than this. */
const positionWriteStep = 5;
const minWriteIntervalMs = 3000;

/**
 * Whether a playback position is worth writing: it has moved at least five seconds (forward or
 * back) from the last one written, and three seconds of wall-clock time have passed since then.
 */
export function shouldWritePosition(
  position: number,
  lastWritten: { position: number; atMs: number },
  nowMs: number,
): boolean {
  return (
    Math.abs(position - lastWritten.position) >= positionWriteStep && nowMs - lastWritten.atMs >= minWriteIntervalMs
  );
}
