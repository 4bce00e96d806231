/** A decimal integer with optional white space around it and an optional leading plus sign. */
const wholeNumber = /^\s*\+?\d+\s*$/;

/**
 * The start of a shot's time span in whole seconds, or undefined when the text
 * has none. The part before the first "-" is read as colon-separated integers
 * ("1:05-1:30" → 65, "01:02:03" → 3723, "45" → 45); minutes and seconds are not
 * range-checked ("0:60" → 60).
 */
export function _parseTsStart(ts: string): number | undefined {
  if (ts === '') return undefined;
  const hyphen = ts.indexOf('-');
  const head = (hyphen < 0 ? ts : ts.slice(0, hyphen)).trim();
  let total = 0;
  for (const piece of head.split(':')) {
    if (!wholeNumber.test(piece)) return undefined;
    total = total * 60 + Number(piece);
  }
  return total;
}

/**
 * The index of the shot that a playback position (in seconds) falls in: the
 * last shot in list order whose start has been reached. Shots without a start
 * are skipped; with none reached, or no shots, it is 0. Starts are taken in list
 * order, not sorted.
 */
export function _activeIndex(timestamps: readonly string[], positionSeconds: number): number {
  let index = 0;
  timestamps.forEach((ts, i) => {
    const start = _parseTsStart(ts);
    if (start !== undefined && positionSeconds >= start) index = i;
  });
  return index;
}

/** The speeds the "倍速" chips offer, in order. */
export const speedChoices: readonly number[] = Object.freeze([0.75, 1.0, 1.25, 1.5]);

/** A chip's label: the speed with at least one decimal, then "x" (1 → "1.0x", 0.75 → "0.75x"). */
export function speedLabel(speed: number): string {
  return `${Number.isInteger(speed) ? speed.toFixed(1) : String(speed)}x`;
}
