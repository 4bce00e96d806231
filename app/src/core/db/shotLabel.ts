function roundHalfAwayFromZero(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** A time in seconds as "m:ss"; seconds are rounded and carried into the minutes at 60. */
export function timeLabel(seconds: number): string {
  let minutes = Math.trunc(seconds / 60);
  let rest = roundHalfAwayFromZero(seconds % 60);
  if (rest >= 60) {
    minutes += 1;
    rest -= 60;
  }
  return `${minutes}:${String(rest).padStart(2, '0')}`;
}
