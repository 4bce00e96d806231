/*
 * Checks the rules for stored playback positions: where a video resumes, how a time is labelled,
 * when the last shot counts as reached and when a position is worth writing. The functions keep no
 * state, so each table row stands alone, and many rows sit right at a limit.
 */
import { clockLabel, reachedLastShot, resumePoint, shouldWritePosition } from './resume';

describe('resume', () => {
  // At 300 seconds the end zone is capped at 10, so 289 resumes and 290 does not. At 6 seconds a
  // tenth would be 0.6, so the minimum of 1.5 applies and the limit is 4.5.
  it.each<[number, number | undefined, number | undefined]>([
    [0, 300, undefined],
    [0.9, 300, undefined],
    [65.7, 300, 65],
    [65, undefined, 65],
    [289, 300, 289],
    [290, 300, undefined],
    [2, 6, 2],
    [4, 6, 4],
    [5, 5.9, undefined],
    [4.5, 6, undefined],
    [Number.NaN, 300, undefined],
  ])('a position of %p in a video of %p seconds resumes at %p', (position, duration, expected) => {
    expect(resumePoint(position, duration)).toBe(expected);
  });

  it.each([
    [0, '0:00'],
    [5, '0:05'],
    [65.9, '1:05'],
    [600, '10:00'],
  ])('labels %p seconds %p', (seconds, label) => {
    expect(clockLabel(seconds)).toBe(label);
  });

  // The latest start counts, not the last in the list: [0, 4, 2] gives 4. A sole start at 0 is no
  // use as a mark, so the last second of the video decides instead.
  it.each<[number, (number | undefined)[], number | undefined, boolean]>([
    [3.9, [0, 2, 4], 6, false],
    [4, [0, 2, 4], 6, true],
    [4, [0, 4, 2], undefined, true],
    [5, [undefined, undefined], 6, true],
    [4.9, [], 6, false],
    [5, [], undefined, false],
    [0, [0], 6, false],
  ])(
    'position %p with shot starts %p and length %p has reached the last shot: %p',
    (position, starts, duration, reached) => {
      expect(reachedLastShot(position, starts, duration)).toBe(reached);
    },
  );

  it.each<[number, number, number, boolean]>([
    [4.9, 0, 10_000, false],
    [5, 0, 10_000, true],
    [0, 5, 10_000, true],
    [20, 0, 2_999, false],
    [20, 0, 3_000, true],
  ])('position %p after %p written at 0 ms, at %p ms, is written: %p', (position, written, nowMs, expected) => {
    expect(shouldWritePosition(position, { position: written, atMs: 0 }, nowMs)).toBe(expected);
  });
});
