/*
 * Checks the learning record from three sides: how first answers become a mastery share, how a
 * record of mastered lessons decides which others open, and how a row from elsewhere merges into
 * the local one. The cases share a builder for finished rows and one for lessons, so each case
 * spells out just the values it is about. Practice answers flow through a session into a mastery
 * number, that number in a row feeds the record, and the record is what the lesson state is
 * resolved from.
 */
import { EduVideo } from './eduVideo';
import {
  LearningRecord,
  isMastered,
  masteryThreshold,
  mergeProgress,
  practiceMastery,
  type LessonProgress,
} from './learningRecord';
import { PracticeSession } from './practiceSession';
import { VideoState, resolveState } from './videoState';

/**
 * The defaults describe a fully mastered lesson (mastery 1), so a bare row('root') in the tables
 * below means the lesson is mastered. Changing the default mastery would silently turn around most
 * unlocking cases.
 */
const row = (videoId: string, changes: Partial<LessonProgress> = {}): LessonProgress => ({
  videoId,
  status: 2,
  mastery: 1,
  lastPosition: 0,
  updatedAt: '',
  ...changes,
});

/**
 * prereqIds is the raw semicolon-separated text, so 'root;basic2' goes through the same parsing as
 * curriculum data. Left empty, the lesson has no prerequisites.
 */
const lesson = (id: string, level: string, prereqIds = '') =>
  EduVideo.fromMap({ video_id: id, level, prereq_ids: prereqIds });

describe('mastery', () => {
  it('is reached when every exercise was right at the first try', () => {
    expect(masteryThreshold).toBe(1);
    // The comparison is against 1 minus a tolerance of 1e-9, which absorbs floating-point rounding
    // in shares such as (1 / 3) * 3 but still leaves 0.99 short.
    expect([0, 2 / 3, 0.99, 1, (1 / 3) * 3].map((mastery) => isMastered(row('a', { mastery })))).toEqual([
      false,
      false,
      false,
      true,
      true,
    ]);
    // A lesson without a row has done nothing yet, so it must count as not mastered instead of
    // failing.
    expect(isMastered(undefined)).toBe(false);
  });

  // The last case guards the division: with no exercises the result is 0, where 0 / 0 would give
  // NaN.
  it.each<[boolean[], number, number]>([
    [[true, true, true], 3, 1],
    [[true, false, true], 3, 2 / 3],
    [[false, false, false], 3, 0],
    [[true, true], 2, 1],
    [[], 0, 0],
  ])('first answers %p of %p exercises give %p', (answers, count, mastery) => {
    expect(practiceMastery(answers, count)).toBeCloseTo(mastery);
  });

  // The calls build on one another, because the session remembers which exercises already have an
  // answer; reordering them changes the expected results.
  it('a practice visit counts the first answer of each exercise and finishes once all are answered', () => {
    const session = new PracticeSession(['e1', 'e2', 'e3']);
    expect(session.answer('e1', false)).toEqual({ first: true, finished: undefined });
    // The second answer to e1 is right but is not stored, so the wrong first one still counts in
    // the final share.
    expect(session.answer('e1', true)).toEqual({ first: false, finished: undefined });
    // An id outside the lesson is refused before it is stored; otherwise it would count towards
    // finishing and the visit would end one exercise too early.
    expect(session.answer('other', true)).toEqual({ first: false, finished: undefined });
    expect(session.answer('e2', true)).toEqual({ first: true, finished: undefined });
    // This is the third distinct exercise, so the stored answers now match the exercise count and
    // the outcome is handed out.
    const last = session.answer('e3', true);
    expect(last.first).toBe(true);
    // The first answers are false, true, true, which gives 2 of 3.
    expect(last.finished?.mastery).toBeCloseTo(2 / 3);
    // The outcome is reported a single time: e3 already has an answer, so the call returns early
    // and a caller cannot record the same visit twice.
    expect(session.answer('e3', false)).toEqual({ first: false, finished: undefined });
  });
});

describe('unlocking', () => {
  // A 保底 root, a chain of 中档 and 压轴 lessons on it, a lesson with two prerequisites,
  // two lessons that name each other, and one that names a lesson the curriculum does not have.
  const lessons = [
    lesson('root', '保底'),
    lesson('basic2', '保底', 'root'),
    lesson('mid', '中档', 'root'),
    lesson('hard', '压轴', 'mid'),
    lesson('both', '中档', 'root;basic2'),
    lesson('cycleA', '中档', 'cycleB'),
    lesson('cycleB', '中档', 'cycleA'),
    lesson('ghost', '中档', 'missing'),
    lesson('alone', '中档'),
  ];
  // Resolves the whole curriculum against one record, keyed by lesson id, so a case can also show
  // that unrelated lessons did not change.
  const states = (record: LearningRecord) =>
    Object.fromEntries(lessons.map((v) => [v.videoId, resolveState(v, record)]));
  const { mastered, current, locked } = VideoState;

  // A case lists just the lessons it is about, since the comparison below ignores keys that are
  // not named. A 保底 lesson is never locked, whatever its prerequisites, so basic2 is current even
  // with an empty record; the prerequisite rule shows on the other levels.
  it.each<[string, LessonProgress[], Record<string, VideoState>]>([
    [
      'an empty record: every 保底 lesson current, every other locked',
      [],
      {
        root: current,
        basic2: current,
        mid: locked,
        hard: locked,
        both: locked,
        cycleA: locked,
        cycleB: locked,
        ghost: locked,
        alone: locked,
      },
    ],
    [
      'the root mastered: its direct dependants open, the next link stays locked',
      [row('root')],
      { root: mastered, basic2: current, mid: current, hard: locked, both: locked },
    ],
    [
      'the root practised below the threshold: nothing opens',
      [row('root', { mastery: 2 / 3 })],
      { root: current, mid: locked, hard: locked },
    ],
    ['a chain mastered link by link opens the next link', [row('root'), row('mid')], { mid: mastered, hard: current }],
    ['two prerequisites: one mastered is not enough', [row('root'), row('basic2', { mastery: 0.5 })], { both: locked }],
    ['two prerequisites, both mastered', [row('root'), row('basic2')], { both: current }],
    ['a cycle: mastering one opens the other', [row('cycleA')], { cycleA: mastered, cycleB: current }],
    ['a cycle, both mastered', [row('cycleA'), row('cycleB')], { cycleA: mastered, cycleB: mastered }],
    ['a prerequisite the curriculum lacks, and no record of it', [row('root')], { ghost: locked }],
    ['a prerequisite the curriculum lacks, mastered on record', [row('missing')], { ghost: current }],
    ['a 中档 lesson without prerequisites keeps its rule', [row('root')], { alone: locked }],
    ['a lesson mastered without its prerequisites is mastered', [row('hard')], { mid: locked, hard: mastered }],
  ])('%s', (_case, rows, expected) => {
    expect(states(new LearningRecord(rows))).toMatchObject(expected);
  });

  // Calling without a record must behave like passing the shared empty one, lesson by lesson.
  it('the default record is empty, as a student who has done nothing yet', () => {
    expect(lessons.map((v) => resolveState(v))).toEqual(lessons.map((v) => resolveState(v, LearningRecord.empty)));
  });
});

describe('merging a record from another device', () => {
  // Status and mastery sit between the extremes, so a remote row can be either higher or lower,
  // and the position is above 0, so it counts as set.
  const local = row('a', { status: 1, mastery: 2 / 3, lastPosition: 42, updatedAt: '2026-12-20T08:00:00.000Z' });

  // Status and mastery are each merged by maximum, so the result can combine both rows: remote
  // status 2 with mastery 0 against local 1 and 2/3 gives 2 and 2/3. The position follows another
  // rule: a local one above 0 stays even when the remote is further on (42 against 99), and only 0
  // gives way. The moment is never taken from the remote row, which is why 'x' becomes empty.
  it.each<[string, LessonProgress | undefined, LessonProgress, Partial<LessonProgress>]>([
    [
      'no local row: the remote row, without a local moment',
      undefined,
      row('a', { status: 2, mastery: 1, lastPosition: 7, updatedAt: 'x' }),
      { status: 2, mastery: 1, lastPosition: 7, updatedAt: '' },
    ],
    [
      'higher remote status and mastery win',
      local,
      row('a', { status: 2, mastery: 1, lastPosition: 3 }),
      { status: 2, mastery: 1, lastPosition: 42, updatedAt: local.updatedAt },
    ],
    [
      'lower remote values lose',
      local,
      row('a', { status: 0, mastery: 0, lastPosition: 99 }),
      { status: 1, mastery: 2 / 3, lastPosition: 42 },
    ],
    [
      'each value on its own: higher status, lower mastery',
      local,
      row('a', { status: 2, mastery: 0 }),
      { status: 2, mastery: 2 / 3 },
    ],
    [
      'a local position of 0 takes the remote one',
      { ...local, lastPosition: 0 },
      row('a', { lastPosition: 12 }),
      { lastPosition: 12 },
    ],
  ])('%s', (_case, mine, theirs, expected) => {
    expect(mergeProgress(mine, theirs)).toMatchObject({ videoId: 'a', ...expected });
  });
});
