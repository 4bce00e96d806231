/*
 * Tests the content checks by starting from a small curriculum that has no problems and breaking
 * one thing at a time. The row builders give sound defaults that a case overrides, and the table
 * of cases pairs a change to the lists with the record id and message it must produce. The battle
 * map tests work on lesson records instead of raw rows, with a generated paper of 19 questions
 * whose points and levels add up to known figures.
 */
import { moduleOrder } from '../src/models/curriculum';
import { EduVideo } from '../src/models/eduVideo';
import { checkBattleMap, checkContent, type RawLists } from './contentCheck';

/**
 * `extra` is spread last, so it can replace any default. `l2` is built from the id, which gives
 * lessons distinct points that chain nodes can name, as in `点M01-01`. The duration of 2 minutes
 * has to agree with the default shots, which end at 2:00.
 */
const lesson = (id: string, extra: Record<string, unknown> = {}) => ({
  video_id: id,
  l1: moduleOrder[0],
  l2: `点${id}`,
  level: '保底',
  duration_min: 2,
  exam_qno: '第1题',
  ...extra,
});
/**
 * Three exercises, one per category. `extra` reaches only the first of them, so a case such as
 * answer `E` spoils a single record, `M01-01-1`, and leaves its neighbours sound.
 */
const exercises = (videoId: string, extra: Record<string, unknown> = {}) =>
  ['模仿', '变式', '真题'].map((category, i) => ({
    id: `${videoId}-${i + 1}`,
    video_id: videoId,
    l1: moduleOrder[0],
    level: '保底',
    category,
    qtype: '单选',
    options: 'A. 1|B. 2|C. 3|D. 4',
    answer: 'B',
    ...(i === 0 ? extra : {}),
  }));
/**
 * The default labels join without a gap and end at the lesson's 2 minutes. Shot numbers follow the
 * position, so the second label belongs to the record reported as `M01-01#2`.
 */
const shots = (videoId: string, labels = ['0:00-1:00', '1:00-2:00']) =>
  labels.map((ts, i) => ({ video_id: videoId, shot_no: i + 1, ts }));

/** A small curriculum with one lesson per module, free of problems. */
function goodLists(): RawLists {
  // Position `i` ties a lesson to its module: the second id, `M02-01`, gets `moduleOrder[1]`. The
  // lists are built anew on each call, so a case may change them in place without affecting
  // another.
  const ids = moduleOrder.map((_, i) => `M0${i + 1}-01`);
  return {
    videos: ids.map((id, i) => lesson(id, { l1: moduleOrder[i] })),
    exercises: ids.flatMap((id, i) => exercises(id).map((e) => ({ ...e, l1: moduleOrder[i] }))),
    storyboards: ids.flatMap((id) => shots(id)),
    chains: [{ chain_id: 'c1', name: '链', nodes: ['点M01-01', '点M02-01'], video_ids: ['M01-01', 'M02-01'] }],
  };
}

describe('checkContent', () => {
  // The table below depends on this: only if the untouched lists give no problems can a reported
  // one be put down to the change a case makes.
  it('finds nothing in a sound curriculum', () => {
    expect(checkContent(goodLists()).problems).toEqual([]);
  });

  it.each<[string, (lists: RawLists) => void, string, RegExp]>([
    [
      'a value of the wrong kind',
      (l) => (l.videos[0] = lesson('M01-01', { duration_min: '2' })),
      'M01-01',
      /wrong kind/,
    ],
    ['a repeated lesson id', (l) => l.videos.push(lesson('M01-01', { l1: moduleOrder[0] })), 'M01-01', /not unique/],
    [
      'a prerequisite that does not exist',
      (l) => (l.videos[0] = lesson('M01-01', { prereq_ids: 'M09-01' })),
      'M01-01',
      /M09-01 does not exist/,
    ],
    [
      'an exercise of no lesson',
      (l) => l.exercises.push({ ...exercises('X')[0], id: 'X-9' }),
      'X-9',
      /lesson X does not exist/,
    ],
    ['a lesson without three exercises', (l) => l.exercises.splice(0, 1), 'M01-01', /2 exercises/],
    [
      'a choice answer outside the labels',
      (l) => (l.exercises[0] = exercises('M01-01', { answer: 'E' })[0]),
      'M01-01-1',
      /not among the option labels/,
    ],
    [
      'a 单选 answer of two letters',
      (l) => (l.exercises[0] = exercises('M01-01', { answer: 'AB' })[0]),
      'M01-01-1',
      /not exactly one letter/,
    ],
    [
      'a module without a diagnosis question',
      (l) =>
        (l.exercises = l.exercises.map((e) => {
          const x = e as Record<string, unknown>;
          // The module's exercises are all turned into 填空, since a single 单选 left over could still
          // serve as its diagnosis question. The problem is reported under the module's name, not
          // a record id.
          return x.l1 === moduleOrder[3] ? { ...x, qtype: '填空' } : x;
        })),
      moduleOrder[3],
      /diagnosis/,
    ],
    [
      'an exam_qno naming no paper question',
      (l) => (l.videos[0] = lesson('M01-01', { exam_qno: '第20题' })),
      'M01-01',
      /names no question/,
    ],
    [
      'a shot gap',
      (l) => (l.storyboards = [...shots('M01-01', ['0:00-1:00', '1:10-2:00']), ...l.storyboards.slice(2)]),
      'M01-01#2',
      /gap/,
    ],
    [
      'an unparseable ts',
      (l) => (l.storyboards = [...shots('M01-01', ['0:00-1:00', '1:00-2:0']), ...l.storyboards.slice(2)]),
      'M01-01#2',
      /does not parse/,
    ],
    [
      'shots shorter than the lesson',
      (l) => (l.storyboards = [...shots('M01-01', ['0:00-1:00']), ...l.storyboards.slice(2)]),
      'M01-01',
      /not at the lesson's length/,
    ],
    [
      'a chain lesson on another point',
      (l) => (l.chains = [{ chain_id: 'c1', nodes: ['点M01-01'], video_ids: ['M02-01'] }]),
      'c1',
      /not node/,
    ],
    ['a chain node that is no l2', (l) => (l.chains = [{ chain_id: 'c1', nodes: ['无此点'] }]), 'c1', /no lesson's l2/],
    [
      'a chain that repeats a step',
      (l) => (l.chains = [{ chain_id: 'c1', nodes: ['点M01-01', '点M01-01'], video_ids: ['M01-01', 'M01-01'] }]),
      'c1',
      /steps 1 and 2 are both/,
    ],
    [
      'a chain against the prerequisites',
      (l) => {
        // The chain's nodes still match the `l2` of their lessons, so the order is the only thing
        // wrong: `M02-01` stands before the lesson it requires.
        l.videos[1] = lesson('M02-01', { l1: moduleOrder[1], prereq_ids: 'M01-01' });
        l.chains = [{ chain_id: 'c1', nodes: ['点M02-01', '点M01-01'], video_ids: ['M02-01', 'M01-01'] }];
      },
      'c1',
      /M02-01 builds on M01-01/,
    ],
    [
      'a 保底 lesson built on a 中档 one',
      (l) => {
        // Only the prerequisite is raised to 中档; the lesson built on it keeps the default 保底,
        // which makes the pair run from harder to easier.
        l.videos[0] = lesson('M01-01', { level: '中档' });
        l.videos[1] = lesson('M02-01', { l1: moduleOrder[1], prereq_ids: 'M01-01' });
      },
      'M02-01',
      /depends on M01-01, a 中档 lesson/,
    ],
    ...(['第19题', '第8题', '12、14', '第16题(2)', '第18题(2)'] as const).map(
      (qno): [string, (lists: RawLists) => void, string, RegExp] => [
        `a 保底 lesson on the hard question ${qno}`,
        (l) => (l.videos[0] = lesson('M01-01', { exam_qno: qno })),
        'M01-01',
        /only 中档 or 压轴 lessons may/,
      ],
    ),
    [
      'an entity in a storyboard',
      (l) => (l.storyboards[0] = { ...(l.storyboards[0] as object), narration: '解得 x&lt;3' }),
      'M01-01#1',
      /HTML entity/,
    ],
  ])('reports %s', (_, spoil, id, message) => {
    const lists = goodLists();
    spoil(lists);
    // Looks for the expected problem among those found, because one change may set off further
    // checks as well.
    expect(checkContent(lists).problems).toContainEqual({ id, message: expect.stringMatching(message) });
  });

  it('reports a prerequisite cycle once', () => {
    const lists = goodLists();
    lists.videos[0] = lesson('M01-01', { prereq_ids: 'M02-01' });
    lists.videos[1] = lesson('M02-01', { l1: moduleOrder[1], prereq_ids: 'M01-01' });
    // The two lessons require each other, so the cycle could be found from either end. Comparing
    // the whole filtered list shows that it is reported once, under the first lesson, with the
    // path closed by repeating its start.
    const cycles = checkContent(lists).problems.filter((p) => p.message.includes('cycle'));
    expect(cycles).toEqual([{ id: 'M01-01', message: 'prerequisite cycle M01-01 → M02-01 → M01-01' }]);
  });
});

/** Lessons over the whole paper: one per question, at the paper's points and the given levels. */
function paperLessons(levelOf: (qno: number) => string) {
  // Questions 1–8 give 40 points, 9–12 give 24, 13–15 give 15, and 16–19 give 15 + 17 + 17 + 22 =
  // 71, together 150. For `q` from 16 to 19 the index runs from 0 to 3, so the fallback of 0 is
  // not reached here.
  const points = (q: number) => (q <= 8 ? 5 : q <= 12 ? 6 : q <= 15 ? 5 : ([15, 17, 17, 22][q - 16] ?? 0));
  return Array.from({ length: 19 }, (_, i) =>
    EduVideo.fromMap(
      lesson(`M01-${String(i + 1).padStart(2, '0')}`, {
        exam_qno: `第${i + 1}题`,
        score_value: points(i + 1),
        level: levelOf(i + 1),
      }),
    ),
  );
}

describe('checkBattleMap', () => {
  // 中档 gets questions 8, 12, 15 and 18, worth 5 + 6 + 5 + 17 = 33; 压轴 gets question 19, worth 22;
  // the remaining 95 points are 保底.
  const sound = (q: number) => (q === 19 ? '压轴' : [8, 12, 15, 18].includes(q) ? '中档' : '保底');

  it('passes a paper of 150 points with 95 保底, 33 中档 and 22 压轴', () => {
    const { problems, figures } = checkBattleMap(paperLessons(sound));
    expect(problems).toEqual([]);
    expect(figures).toBe('total 150, 保底 95, 中档 33, 压轴 22');
  });

  it('reports a wrong total, levels outside their ranges, a 保底 hard question and a question without a lesson', () => {
    // Two changes at once: question 19 becomes 保底 and the first lesson is dropped. The total falls
    // by 5 to 145, 保底 becomes 95 − 5 + 22 = 112, and 压轴 is left with 0.
    const messages = checkBattleMap(paperLessons((q) => (q === 19 ? '保底' : sound(q))).slice(1)).problems.map(
      (p) => p.message,
    );
    expect(messages).toEqual(
      expect.arrayContaining([
        'total 145, not 150',
        '保底 112, outside 90–100',
        '压轴 0, outside 15–25',
        'question 19 is 保底: a 保底 lesson serves it',
        'question 1 has no lesson',
      ]),
    );
  });
});
