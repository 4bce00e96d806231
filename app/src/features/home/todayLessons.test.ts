/*
 * Checks which lessons are picked for the day and which hint a lesson card shows, using lessons
 * built from raw fields.
 */
import { EduVideo } from '../../models/eduVideo';
import { taskHint, todayLessons } from './todayLessons';

const lesson = (id: string, level: string, priority: string, extra: Record<string, unknown> = {}) =>
  EduVideo.fromMap({ video_id: id, level, priority, ...extra });

describe('todayLessons', () => {
  it('takes the first three 保底 P0 lessons in list order, never P1 or other levels', () => {
    // Lesson e has a space after its level and is passed over, since levels are matched exactly; g
    // qualifies but comes fourth.
    const list = [
      lesson('a', '保底', 'P1'),
      lesson('b', '保底', 'P0'),
      lesson('c', '中档', 'P0'),
      lesson('d', '保底', 'P0'),
      lesson('e', '保底 ', 'P0'),
      lesson('f', '保底', 'P0'),
      lesson('g', '保底', 'P0'),
    ];
    expect(todayLessons(list).map((v) => v.videoId)).toEqual(['b', 'd', 'f']);
  });

  it.each([0, 1, 2])('gives only the %p that qualify', (count) => {
    const list = Array.from({ length: count }, (_, i) => lesson(`v${i}`, '保底', 'P0'));
    expect(todayLessons([lesson('x', '压轴', 'P0'), ...list])).toHaveLength(count);
  });
});

describe('taskHint', () => {
  // The rows follow the precedence: a signal wins even over existing prerequisites, and the fixed
  // line appears when there is neither.
  it.each([
    [{ signal: '先画图', prereq_ids: 'M01-01' }, '先画图'],
    [{ signal: '', prereq_ids: 'M01-01;M01-02' }, '前置：M01-01、M01-02'],
    [{ signal: '' }, '保底必拿分，先点亮这一颗'],
  ])('for %p reads %p', (extra, hint) => {
    expect(taskHint(lesson('a', '保底', 'P0', extra))).toBe(hint);
  });
});
