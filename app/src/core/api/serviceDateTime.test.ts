/*
 * Checks which date-time texts parse, what fields they yield, and which instant those fields stand
 * for. The first two tables compare parsed fields or expect undefined; the last test goes on
 * through toDate.
 */
import { ServiceDateTime } from './serviceDateTime';

type Fields = [number, number, number, number, number, number, number, boolean];

function fields(time: ServiceDateTime | undefined): Fields | undefined {
  // An undefined time passes straight through, so a failed parse shows as a mismatch rather than a
  // property error.
  return time && [time.year, time.month, time.day, time.hour, time.minute, time.second, time.millisecond, time.isUtc];
}

describe('ServiceDateTime.tryParse', () => {
  // Zoned rows expect shifted fields: 02:00 at +0800 loses 480 minutes and lands on 18:00 of 31
  // August. Fractions are cut or padded to three digits, so .1234567 gives 123 and ,5 gives 500.
  test.each<[string, Fields]>([
    ['2025-09-01T08:30:15', [2025, 9, 1, 8, 30, 15, 0, false]],
    ['2025-09-01 08:30:15', [2025, 9, 1, 8, 30, 15, 0, false]],
    ['2025-09-01', [2025, 9, 1, 0, 0, 0, 0, false]],
    ['2025-09-01T08:30', [2025, 9, 1, 8, 30, 0, 0, false]],
    ['20250901T083015', [2025, 9, 1, 8, 30, 15, 0, false]],
    ['2025-09-01T08:30:15.1234567', [2025, 9, 1, 8, 30, 15, 123, false]],
    ['2025-09-01T08:30:15,5', [2025, 9, 1, 8, 30, 15, 500, false]],
    ['2025-09-01T08:30:15Z', [2025, 9, 1, 8, 30, 15, 0, true]],
    ['2025-09-01 08:30:15z', [2025, 9, 1, 8, 30, 15, 0, true]],
    ['2025-09-01T08:30:15+08:00', [2025, 9, 1, 0, 30, 15, 0, true]],
    ['2025-09-01T02:00:00+0800', [2025, 8, 31, 18, 0, 0, 0, true]],
    ['2025-12-31T23:30:00-01', [2026, 1, 1, 0, 30, 0, 0, true]],
    ['2024-02-29T00:00:00', [2024, 2, 29, 0, 0, 0, 0, false]],
  ])('%s', (text, expected) => {
    expect(fields(ServiceDateTime.tryParse(text))).toEqual(expected);
  });

  // Some rows miss the pattern, such as one-digit parts or the leading space; others match it and
  // fall to the range checks, such as 29 February 2025 or an offset of 25 hours.
  test.each([
    '',
    '昨天',
    '2025-9-1',
    '2025-09-01T8:30',
    '2025-13-01',
    '2025-02-29',
    '2025-04-31',
    '2025-09-01T24:00',
    '2025-09-01T08:60',
    '2025-09-01T08:30:00+25:00',
    '2025-09-01T08:30:00 UTC',
    ' 2025-09-01',
  ])('%j gives none', (text) => {
    expect(ServiceDateTime.tryParse(text)).toBeUndefined();
  });

  test('a zoned time is an instant; a local one is read in the device zone', () => {
    expect(ServiceDateTime.tryParse('2025-09-01T08:30:00+08:00')!.toDate().toISOString()).toBe(
      '2025-09-01T00:30:00.000Z',
    );
    // Reading back with local getters keeps the expectation independent of the machine's zone;
    // month 8 is September.
    const local = ServiceDateTime.tryParse('2025-09-01 08:30:00')!.toDate();
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours(), local.getMinutes()]).toEqual([
      2025, 8, 1, 8, 30,
    ]);
  });
});
