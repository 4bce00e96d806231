/*
 * Runs tables of cases through the span parser and the active-shot lookup, and checks the speed
 * chips' values and labels. The functions are called directly with plain values, so no component
 * or player is involved.
 */
import { _activeIndex, _parseTsStart, speedChoices, speedLabel } from './shotTimeline';

describe('_parseTsStart', () => {
  // 1:05 is 1 × 60 + 5 = 65, and 2:3 is 2 × 60 + 3 = 123, as no leading zero is needed. An open
  // end such as 1:05- does no harm, since the text after the hyphen is not read.
  it.each([
    ['0:05-0:47', 5],
    ['1:05-1:30', 65],
    ['01:02:03', 3723],
    ['45', 45],
    ['0:05 - 0:20', 5],
    [' 1 : 05 -1:30', 65],
    ['0:60', 60],
    ['+1:+05', 65],
    ['0:00-0:15', 0],
    ['10:00', 600],
    ['2:3', 123],
    ['1:05-', 65],
    ['\t0:07\u3000-0:09', 7],
  ])('%j starts at %i s', (ts, seconds) => {
    expect(_parseTsStart(ts)).toBe(seconds);
  });

  // 1.5, 0x1f and 1e2 would pass Number() but fail the digits-only pattern. The last entry has a
  // full-width digit, which \d does not match.
  it.each([
    [''],
    ['   '],
    ['1.5-2'],
    ['a:10'],
    ['1::2'],
    [':30'],
    ['1:'],
    ['-0:15'],
    ['1 0:05'],
    ['引入'],
    ['0x1f'],
    ['1e2'],
    ['++1'],
    ['１:05'],
  ])('%j has no start', (ts) => {
    expect(_parseTsStart(ts)).toBeUndefined();
  });
});

describe('_activeIndex', () => {
  const spans = ['0:00-0:15', '0:15-0:40', '0:40-1:10'];

  // With the starts 30 and 10, position 35 has reached both, and index 1 overwrites index 0.
  it.each([
    ['in the second shot', spans, 20, 1],
    ['exactly at a start', spans, 15, 1],
    ['just before a start', spans, 14.9, 0],
    ['past the last start', spans, 600, 2],
    ['before the first start', ['0:05-0:20', '0:20-0:30'], 2, 0],
    ['with no shots', [], 30, 0],
    ['skipping a shot without a start', ['0:00-0:10', '引入', '0:20-0:30'], 15, 0],
    ['never landing on a shot without a start', ['0:00-0:10', '引入', '0:20-0:30'], 25, 2],
    ['with starts out of order, the later entry wins', ['0:30-0:40', '0:10-0:30'], 35, 1],
    ['with starts out of order, before the later start', ['0:30-0:40', '0:10-0:30'], 5, 0],
    ['when no start parses', ['a', 'b'], 100, 0],
  ])('%s', (_case, timestamps, position, index) => {
    expect(_activeIndex(timestamps, position)).toBe(index);
  });
});

describe('the speed chips', () => {
  it('offer 0.75x to 1.5x, each written with at least one decimal', () => {
    expect(speedChoices.map(speedLabel)).toEqual(['0.75x', '1.0x', '1.25x', '1.5x']);
    expect(speedChoices).toContain(1.0);
  });
});
