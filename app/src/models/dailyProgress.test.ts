/*
 * Checks localDay and doneToday against fixed moments around midnight. Three lessons with ids a, b
 * and c stand for today's plan, and each case wraps its progress rows in a LearningRecord, which
 * doneToday queries by lesson id. `now` is passed in, so no case depends on the clock.
 */
import { doneToday, localDay } from './dailyProgress';
import { EduVideo } from './eduVideo';
import { LearningRecord, type LessonProgress } from './learningRecord';

const lessons = ['a', 'b', 'c'].map((id) => EduVideo.fromMap({ video_id: id, level: '保底', priority: 'P0' }));
/**
 * A string moment goes through unchanged, which lets the cases hand doneToday an empty or
 * unparsable updatedAt.
 */
const at = (videoId: string, status: number, moment: Date | string): LessonProgress => ({
  videoId,
  status,
  mastery: 0,
  lastPosition: 0,
  updatedAt: typeof moment === 'string' ? moment : moment.toISOString(),
});

// Moments built in the device's own time zone, so the cases hold wherever the tests run.
const local = (hour: number, minute = 0, second = 0, day = 20) => new Date(2026, 11, day, hour, minute, second);

describe('the ring of today', () => {
  it('names the local calendar day', () => {
    expect(localDay(local(0))).toBe('2026-12-20');
    expect(localDay(local(23, 59, 59))).toBe('2026-12-20');
    // Months count from zero in the Date constructor, so 0 is January; this also covers the zero
    // padding of month and day.
    expect(localDay(new Date(2026, 0, 5, 12))).toBe('2026-01-05');
  });

  // The calendar day decides, not elapsed time: 23:59:59 on the 19th and 00:00:01 on the 20th are
  // two seconds apart yet give 0, while 00:01 and 23:59 on the 20th give 1.
  it.each<[string, LessonProgress[], Date, number]>([
    ['nothing done', [], local(12), 0],
    ['watched this morning', [at('a', 1, local(8))], local(12), 1],
    ['practised a minute after midnight', [at('a', 2, local(0, 1))], local(23, 59), 1],
    ['watched a second before midnight, looked at after it', [at('a', 1, local(23, 59, 59, 19))], local(0, 0, 1), 0],
    ['watched at midnight exactly', [at('a', 1, local(0, 0, 0))], local(0, 0, 1), 1],
    ['only opened today (position kept)', [at('a', 0, local(8))], local(12), 0],
    ['restored from another device, with no local moment', [at('a', 2, '')], local(12), 0],
    ['an unreadable moment', [at('a', 2, 'yesterday')], local(12), 0],
    ['a lesson outside today’s three', [at('z', 2, local(8))], local(12), 0],
    ['all three', [at('a', 1, local(8)), at('b', 2, local(9)), at('c', 1, local(10))], local(12), 3],
  ])('%s', (_case, rows, now, done) => {
    expect(doneToday(lessons, new LearningRecord(rows), now)).toBe(done);
  });
});
