/*
 * Checks the order, the length limit and the prerequisite tracing of _recommend on small lists of
 * lessons built in memory. Plans are compared as lists of ids, which tests order, omissions and
 * repeats in one step.
 */
import { EduVideo } from '../../models/eduVideo';
import { _recommend } from './recommend';

const M01 = 'M01 预备知识';
const M02 = 'M02 函数与导数';
const M04 = 'M04 数列';

type LessonFields = { l1?: string; level?: string; priority?: string; prereqs?: string };

/**
 * Without options this makes a candidate for weak module M04: basic level, priority P0, no
 * prerequisites. Several prerequisite ids go into one string, separated by semicolons.
 */
function lesson(id: string, { l1 = M04, level = '保底', priority = 'P0', prereqs = '' }: LessonFields = {}): EduVideo {
  return EduVideo.fromMap({ video_id: id, l1, level, priority, prereq_ids: prereqs });
}

function ids(lessons: readonly EduVideo[]): string[] {
  return lessons.map((l) => l.videoId);
}

describe('_recommend', () => {
  // The last row gives nothing because modules are compared as whole texts, and "M04" is not "M04
  // 数列".
  it.each([
    ['no weak modules', [], [lesson('A')]],
    ['weak modules without basic lessons', [M04], [lesson('A', { level: '中档' }), lesson('B', { l1: M02 })]],
    ['no lessons at all', [M04], []],
    ['a weak module given by its code only', ['M04'], [lesson('A')]],
  ])('recommends nothing with %s', (_, weak, lessons) => {
    expect(_recommend(weak, lessons)).toEqual([]);
  });

  // The priorities belong to lessons A, B, C and D in turn. Anything but the exact texts P0 and P1
  // shares the last rank and keeps list order there, so P2, empty, P1, P0 gives D, C, A, B.
  it.each([
    [
      ['P1', 'P0'],
      ['B', 'A'],
    ],
    [
      ['P2', '', 'P1', 'P0'],
      ['D', 'C', 'A', 'B'],
    ],
    [
      ['p0', 'P1'],
      ['B', 'A'],
    ],
    [
      ['P1', 'P1', 'P0', 'P1'],
      ['C', 'A', 'B', 'D'],
    ],
  ])('orders candidates of priorities %p as %p', (priorities, order) => {
    const lessons = priorities.map((priority, k) => lesson('ABCD'.charAt(k), { priority }));
    expect(ids(_recommend([M04], lessons))).toEqual(order);
  });

  it('traces prerequisites depth first, before their dependant, in listed order', () => {
    // A is the one candidate here; the others come in as prerequisites, whatever their level. A
    // waits for X and Y, and X waits for Z, so Z is given first.
    const lessons = [
      lesson('A', { prereqs: 'X;Y' }),
      lesson('X', { l1: M02, level: '中档', prereqs: 'Z' }),
      lesson('Y', { l1: M02, level: '压轴' }),
      lesson('Z', { l1: M04, level: '中档' }),
    ];
    expect(ids(_recommend([M04, M02], lessons))).toEqual(['Z', 'X', 'Y', 'A']);
  });

  it('stops at prerequisites outside the weak modules and at unknown ids', () => {
    const lessons = [
      lesson('A', { prereqs: 'gone;S;W' }),
      lesson('S', { l1: M01, prereqs: 'T' }),
      lesson('T', { level: '中档' }),
      lesson('W', { level: '压轴' }),
      lesson('B', { priority: 'P1', prereqs: 'T' }),
    ];
    // T is reached only through the strong module's S for A, and then again directly from B.
    expect(ids(_recommend([M04], lessons))).toEqual(['W', 'A', 'T', 'B']);
  });

  it('gives each lesson of a cycle once, the one reached second first', () => {
    // A is already marked when B points back to it, so B has nothing left to wait for and is given
    // first.
    const lessons = [lesson('A', { prereqs: 'B' }), lesson('B', { prereqs: 'A' })];
    expect(ids(_recommend([M04], lessons))).toEqual(['B', 'A']);
    const selfLoop = [lesson('S', { prereqs: 'S;S' })];
    expect(ids(_recommend([M04], selfLoop))).toEqual(['S']);
  });

  it('gives a shared prerequisite once, at its first use, and a candidate already given not again', () => {
    // P is also a candidate of the second rank, but A has brought it in before that rank is
    // reached. The module listed twice counts once.
    const lessons = [lesson('A', { prereqs: 'P' }), lesson('B', { prereqs: 'P;A' }), lesson('P', { priority: 'P1' })];
    expect(ids(_recommend([M04, M04], lessons))).toEqual(['P', 'A', 'B']);
  });

  it('keeps the first eight steps of a longer plan', () => {
    const chain = Array.from({ length: 12 }, (_, k) =>
      lesson(`C${k}`, { level: '中档', prereqs: k > 0 ? `C${k - 1}` : '' }),
    );
    // The walk from A yields thirteen lessons, C0 to C11 and then A, so the plan is full before B
    // gets its turn.
    const lessons = [lesson('A', { prereqs: 'C11' }), ...chain, lesson('B')];
    const plan = _recommend([M04], lessons);
    expect(ids(plan)).toEqual(['C0', 'C1', 'C2', 'C3', 'C4', 'C5', 'C6', 'C7']);
    expect(Object.isFrozen(plan)).toBe(true);
  });

  it('follows a prerequisite chain far longer than a call stack allows', () => {
    // Each link names the next, and the last names an id that no lesson has, which ends the walk.
    // The deepest lesson is given first, so the plan runs from C199999 down to C199992.
    const depth = 200_000;
    const chain = Array.from({ length: depth }, (_, k) => lesson(`C${k}`, { level: '中档', prereqs: `C${k + 1}` }));
    const plan = _recommend([M04], [lesson('A', { prereqs: 'C0' }), ...chain]);
    expect(ids(plan)).toEqual(Array.from({ length: 8 }, (_, k) => `C${depth - 1 - k}`));
  });

  it('looks a repeated id up as its later lesson', () => {
    const lessons = [lesson('A', { prereqs: 'D' }), lesson('D', { l1: M01 }), lesson('D', { l1: M04, level: '中档' })];
    const plan = _recommend([M04], lessons);
    expect(ids(plan)).toEqual(['D', 'A']);
    expect(plan[0]?.level).toBe('中档');
  });

  it('skips a prerequisite whose id a later lesson of a strong module takes over', () => {
    // The first D is indexed, then removed when the M01 lesson with the same id follows, so A's
    // prerequisite leads nowhere.
    const lessons = [lesson('A', { prereqs: 'D' }), lesson('D', { level: '中档' }), lesson('D', { l1: M01 })];
    expect(ids(_recommend([M04], lessons))).toEqual(['A']);
  });
});
