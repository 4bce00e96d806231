// Speed of the learner-model computations over generated curricula of 100, 1,000 and 10,000 lessons.
// Each computation is timed per call, the sizes side by side in one run (samples taken in turn, after a
// warm-up), and the growth from 1,000 to 10,000 lessons is printed as a ratio. Goals: at most 2 ms per
// call at 10,000 lessons, and at most 12× the time for 10× the lessons.
//
// Successive calls at one size read different copies of the curriculum, together at least 10,000
// lessons, the way a screen build finds the lesson list after other work: no size gets to run from a
// processor cache that only its small lesson list fits in, so the ratio shows how the work grows.
import { _recommend } from '../src/features/diagnosis/recommend';
import { moduleOrder } from '../src/models/curriculum';
import { BattleMapModel, paperSections } from '../src/models/battleMap';
import { EduExercise } from '../src/models/eduExercise';
import { EduVideo } from '../src/models/eduVideo';
import { ExerciseKit } from '../src/models/exerciseKit';
import { ScoreProfile } from '../src/models/scoreProfile';

const sizes = [100, 1_000, 10_000] as const;
const goalMs = 2;
const goalRatio = 12;
const rounds = 25; // samples per size, taken in turn across the sizes
const sampleMs = 20; // minimum duration of one sample
const warmUpMs = 200; // per computation and size, before anything is timed

/** A small deterministic generator, so every run measures the same curriculum. */
function randomSource(seed: number): (bound: number) => number {
  let state = seed >>> 0;
  return (bound) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 2 ** 32) * bound);
  };
}

/** The item at `index`, which the caller knows to be there. */
function at<T>(items: readonly T[], index: number): T {
  const item = items[index];
  if (item === undefined) throw new RangeError(`no item at ${index} of ${items.length}`);
  return item;
}

function pick<T>(next: (bound: number) => number, items: readonly T[]): T {
  return at(items, next(items.length));
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();
const encoded = new Map<string, Uint8Array>();

/**
 * A new string with the same text, decoded from UTF-8 as the store's rows are: every row carries its
 * own strings, not shared ones.
 */
function fresh(text: string): string {
  let bytes = encoded.get(text);
  if (bytes === undefined) {
    bytes = encoder.encode(text);
    encoded.set(text, bytes);
  }
  return decoder.decode(bytes);
}

const topics = [
  '集合与逻辑',
  '函数性质',
  '导数应用',
  '三角恒等变换',
  '数列求和',
  '空间向量',
  '圆锥曲线',
  '概率分布',
  '选填技巧',
];
const wrongReasons = [
  '计算时粗心',
  '移项忘变号',
  '忽略定义域端点',
  '分类讨论不全',
  '设而不求用错',
  '概念不清',
  '审题漏条件',
  '韦达定理代入出错',
  '没有想到构造函数',
  '公式记混',
  '单调区间写法不规范',
  '对定义理解偏差',
];

/** Points of each question of the 150-point paper (index 0 unused). */
const questionPoints = [0, 5, 5, 5, 5, 5, 5, 5, 5, 6, 6, 6, 6, 5, 5, 5, 17, 17, 18, 19];

/**
 * An exam question text and the lesson's point value, in the forms the content uses. A lesson is
 * worth the points of its question, now and then only part of them (a lesson on one sub-question).
 */
function examQuestion(next: (bound: number) => number): [qno: string, points: number] {
  const q = 1 + next(19);
  const points = next(10) === 0 ? Math.ceil(at(questionPoints, q) / 2) : at(questionPoints, q);
  switch (next(8)) {
    case 0:
      return ['全卷', 0];
    case 1:
      return [`第${q}题(1)`, points];
    case 2: {
      const first = 13;
      return [`${first}-${first + 2}`, at(questionPoints, first)];
    }
    case 3: {
      const first = 1 + next(6);
      return [`${first}、${first + 1}、${first + 2}`, at(questionPoints, first)];
    }
    case 4:
      return [`${Math.min(q, 18)}(1)(2)、${Math.min(q, 18) + 1}`, points];
    default:
      return [`第${q}题`, points];
  }
}

/** A lesson as the store's row holds it. */
type LessonRow = Record<string, string | number> & { priority: string };

/**
 * A curriculum of `count` lessons in the order the store lists them: by priority code descending,
 * and within one code in insertion order, which runs module by module.
 */
function generateLessons(count: number, copy = 0): EduVideo[] {
  const next = randomSource(count * 31 + copy);
  const perModule = Math.ceil(count / moduleOrder.length);
  const ids = Array.from({ length: count }, (_, k) => {
    const module = at(moduleOrder, Math.floor(k / perModule));
    return `${module.slice(0, 3)}-${String(k % perModule).padStart(5, '0')}`;
  });
  const rows: LessonRow[] = [];
  for (let k = 0; k < count; k += 1) {
    const [qno, points] = examQuestion(next);
    // A module's lessons work through its topics in order, a few lessons per topic.
    const topic = at(topics, Math.floor(((k % perModule) / perModule) * topics.length));
    const prereqs: string[] = [];
    // Mostly earlier lessons of the same module, now and then one of another module.
    for (let p = next(3); p > 0 && k > 0; p -= 1) {
      prereqs.push(at(ids, next(4) === 0 ? next(count) : Math.max(0, k - 1 - next(Math.min(k, 40)))));
    }
    if (next(20) === 0) prereqs.push('missing-id');
    rows.push({
      video_id: at(ids, k),
      l1: fresh(at(moduleOrder, Math.floor(k / perModule))),
      l2: fresh(next(10) === 0 ? '' : topic),
      title: `第${k}讲`,
      level: fresh(pick(next, ['保底', '保底', '保底', '中档', '中档', '压轴', ''])),
      priority: fresh(pick(next, ['P0', 'P0', 'P1', 'P1', 'P2'])),
      exam_qno: fresh(qno),
      score_value: points,
      prereq_ids: prereqs.join(';'),
      duration_min: 6 + next(10),
    });
  }
  // Records are read in list order, as from the store's query.
  const byPriorityDescending = (a: LessonRow, b: LessonRow): number =>
    a.priority < b.priority ? 1 : a.priority > b.priority ? -1 : 0;
  return rows.sort(byPriorityDescending).map((row) => EduVideo.fromMap(row));
}

let exerciseSeed = 0;

/**
 * The exercises of one module, three per lesson, read in one list as from the store's module query.
 * Every list gets its own texts, so no two copies repeat one sequence.
 */
function generateModuleExercises(lessons: readonly EduVideo[], module: string): EduExercise[] {
  exerciseSeed += 1;
  const next = randomSource(exerciseSeed * 7919);
  return lessons
    .filter((lesson) => lesson.l1 === module)
    .flatMap((lesson) =>
      ['模仿', '变式', '真题'].map((category, k) => ({
        id: `${lesson.videoId}-${k + 1}`,
        video_id: lesson.videoId,
        l1: fresh(lesson.l1),
        category,
        qtype: '单选',
        options: 'A. 1|B. 2|C. 3|D. 4',
        answer: 'B',
        wrong_reason: fresh(`${pick(next, wrongReasons)}${next(2) === 0 ? '' : '，导致结果错误'}`),
      })),
    )
    .map((row) => EduExercise.fromMap(row));
}

/** Keeps results alive so that no computation can be optimised away. */
let sink = 0;

/** Everything the battle map screen reads in one build. */
function readBattleMap(videos: readonly EduVideo[]): number {
  const model = BattleMapModel.build(videos);
  let seen = model.totalScore + model.totalScore + model.secureScore + model.attackScore + model.holdScore;
  seen += model.strongholds.some((s) => s.qno >= 9 && s.qno <= 12) ? 1 : 0;
  for (const section of paperSections) {
    for (const tile of model.strongholdsIn(section.first, section.last)) {
      seen += tile.qno + tile.videos.length + tile.level.length + tile.levelColor.length;
      seen += tile.state.length + tile.titles.length + tile.scoreValue;
    }
  }
  return seen + model.wholePaper.length;
}

// The script runs as CommonJS, where every use of an imported name is a property read: the kit is
// held in a constant, as a screen would hold it around its loop.
const kit = ExerciseKit;

type Computation = { name: string; prepare: (lessons: EduVideo[]) => () => number };

const weakModules = [moduleOrder[1], moduleOrder[3], moduleOrder[5]];

const computations: readonly Computation[] = [
  {
    name: 'score profile build',
    prepare: (lessons) => () => ScoreProfile.build(lessons, 72, 118).estimatedGain,
  },
  { name: 'battle map build + reads', prepare: (lessons) => () => readBattleMap(lessons) },
  {
    name: "classify module's exercises",
    prepare: (lessons) => {
      const moduleExercises = generateModuleExercises(lessons, moduleOrder[1]);
      return () => {
        let seen = 0;
        for (const exercise of moduleExercises) seen += kit.classify(exercise.wrongReason).length;
        return seen;
      };
    },
  },
  { name: '_recommend (3 weak modules)', prepare: (lessons) => () => _recommend(weakModules, lessons).length },
];

/** One call over the next copy each time, going round the copies. */
function rotating(calls: readonly (() => number)[]): () => number {
  let next = 0;
  return () => {
    const call = at(calls, next);
    next = (next + 1) % calls.length;
    return call();
  };
}

/** Milliseconds per call, over one sample of at least `sampleMs`. */
function sample(call: () => number, callsPerSample: number): number {
  const start = performance.now();
  for (let k = 0; k < callsPerSample; k += 1) sink += call();
  return (performance.now() - start) / callsPerSample;
}

/** Runs a call for a while, so that it is compiled and optimised before it is timed. */
function warmUp(call: () => number): void {
  const start = performance.now();
  while (performance.now() - start < warmUpMs) sink += call();
}

/** Enough calls per sample that one sample lasts about `sampleMs`. */
function calibrate(call: () => number): number {
  let calls = 1;
  for (;;) {
    const start = performance.now();
    for (let k = 0; k < calls; k += 1) sink += call();
    const elapsed = performance.now() - start;
    if (elapsed >= sampleMs) return Math.max(1, Math.round((calls * sampleMs) / elapsed));
    calls *= 2;
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? at(sorted, middle) : (at(sorted, middle - 1) + at(sorted, middle)) / 2;
}

function run(): void {
  const largest = at(sizes, sizes.length - 1);
  const copiesAt = (size: number): number => Math.ceil(largest / size);
  const curricula = sizes.map((size) =>
    Array.from({ length: copiesAt(size) }, (_, copy) => generateLessons(size, copy)),
  );
  console.log(`learner-model computations, ms per call (median of ${rounds} samples of ≥ ${sampleMs} ms each;`);
  console.log('"best" is the fastest sample at 10,000 lessons, the figure least disturbed by other work)');
  console.log(
    `goals: ≤ ${goalMs} ms at 10,000 lessons, ≤ ${goalRatio}× from 1,000 to 10,000 lessons (judged on the medians)\n`,
  );
  const header = [
    'computation'.padEnd(30),
    ...sizes.map((n) => `${n.toLocaleString('en')}`.padStart(10)),
    'best'.padStart(10),
    '10k/1k'.padStart(8),
    '  goals',
  ];
  console.log(header.join(''));
  let allMet = true;
  for (const computation of computations) {
    const calls = curricula.map((copies) => rotating(copies.map(computation.prepare)));
    calls.forEach(warmUp);
    const perSample = calls.map(calibrate);
    const samples: number[][] = calls.map(() => []);
    for (let round = 0; round < rounds; round += 1) {
      calls.forEach((call, index) => at(samples, index).push(sample(call, at(perSample, index))));
    }
    const ms = samples.map(median);
    const ms1k = at(ms, 1);
    const ms10k = at(ms, 2);
    const best = Math.min(...at(samples, 2));
    const ratio = ms10k / ms1k;
    const met = ms10k <= goalMs && ratio <= goalRatio;
    allMet &&= met;
    console.log(
      [
        computation.name.padEnd(30),
        ...ms.map((value) => value.toFixed(4).padStart(10)),
        best.toFixed(4).padStart(10),
        `${ratio.toFixed(2)}×`.padStart(8),
        met ? '  met' : '  MISSED',
      ].join(''),
    );
  }
  console.log(`\n${allMet ? 'all goals met' : 'some goals missed'} (checksum ${sink % 1000})`);
}

run();
