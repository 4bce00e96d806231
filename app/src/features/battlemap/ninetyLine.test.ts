import { ninetyLine } from './ninetyLine';

test.each<[string, number, number, number]>([
  ['no strongholds: the right end', 0, 1, 1],
  ['a total below 90: the right end', 60, 1, 1],
  ['a total of exactly 90: the right end', 90, 1, 1],
  ['a total of 180: the middle', 180, 0.5, 0],
  ['a total of 150: three fifths along', 150, 0.6, 0.2],
  ['a total of 360: a quarter along', 360, 0.25, -0.5],
  ['a negative total reads as below the line: the left end', -30, 0, -1],
])('%s', (_case, total, ratio, alignment) => {
  const line = ninetyLine(total);
  expect(line.ratio).toBeCloseTo(ratio, 10);
  expect(line.alignment).toBeCloseTo(alignment, 10);
  // The label's free space splits in the ratio too: the label's left edge is at ratio × the free space.
  expect(line.before).toBeCloseTo(ratio, 10);
  expect(line.after).toBeCloseTo(1 - ratio, 10);
});
