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

/** A small deterministic generator, so every run measures the same curriculum. */
function randomSource(seed: number): (bound: number) => number {
  let state = seed >>> 0;
  return (bound) => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return Math.floor((state / 2 ** 32) * bound);
  };
}

function pick<T>(next: (bound: number) => number, items: readonly T[]): T {
  return items[next(items.length)];
}

/** A new string with the same text: rows read from the store carry their own strings, not shared ones. */
function fresh(text: string): string {
  return [...text].join('');
}

const topics = ['集合与逻辑', '函数性质', '导数应用', '三角恒等变换', '数列求和', '空间向量', '圆锥曲线', '概率分布', '选填技巧'];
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

/** An exam question text and the points of that question, in the forms the content uses. */
function examQuestion(next: (bound: number) => number): [qno: string, points: number] {
  const q = 1 + next(19);
  const points = q <= 8 ? 5 : q <= 12 ? 6 : q <= 15 ? 5 : 12 + next(6);
  switch (next(8)) {
    case 0:
      return ['全卷', 0];
    case 1:
      return [`第${q}题(1)`, points];
    case 2: {
      const first = 1 + next(17);
      return [`${first}-${first + 2}`, 5];
    }
    case 3: {
      const first = 1 + next(6);
      return [`${first}、${first + 1}、${first + 2}`, 5];
    }
    case 4:
      return [`${q}(1)(2)、${Math.min(19, q + 1)}`, points];
    default:
      return [`第${q}题`, points];
  }
}

/**
 * A curriculum of `count` lessons in the order the store lists them: by priority code descending,
 * and within one code in insertion order, which runs module by module.
 */
function generateLessons(count: number, copy = 0): EduVideo[] {
  const next = randomSource(count * 31 + copy);
  const perModule = Math.ceil(count / moduleOrder.length);
  const ids = Array.from({ length: count }, (_, k) => {
    const module = moduleOrder[Math.floor(k / perModule)];
    return `${module.slice(0, 3)}-${String(k % perModule).padStart(5, '0')}`;
  });
  const rows: Record<string, string | number>[] = [];
  for (let k = 0; k < count; k += 1) {
    const [qno, points] = examQuestion(next);
    const prereqs: string[] = [];
    // Mostly earlier lessons of the same module, now and then one of another module.
    for (let p = next(3); p > 0 && k > 0; p -= 1) {
      prereqs.push(ids[next(4) === 0 ? next(count) : Math.max(0, k - 1 - next(Math.min(k, 40)))]);
    }
    if (next(20) === 0) prereqs.push('missing-id');
    rows.push({
      video_id: ids[k],
      l1: fresh(moduleOrder[Math.floor(k / perModule)]),
      l2: fresh(pick(next, topics)),
      title: `第${k}讲`,
      level: fresh(pick(next, ['保底', '保底', '保底', '中档', '中档', '压轴', ''])),
      priority: fresh(pick(next, ['P0', 'P0', 'P1', 'P1', 'P2'])),
      exam_qno: fresh(qno),
      score_value: points + (next(10) === 0 ? 0.5 : 0),
      prereq_ids: prereqs.join(';'),
      duration_min: 6 + next(10),
    });
  }
  // Records are read in list order, as from the store's query.
  const byPriorityDescending = (a: Record<string, string | number>, b: Record<string, string | number>): number =>
    a.priority < b.priority ? 1 : a.priority > b.priority ? -1 : 0;
  return rows.sort(byPriorityDescending).map((row) => EduVideo.fromMap(row));
}

/** The exercises of one module, three per lesson, read in one list as from the store's module query. */
function generateModuleExercises(lessons: readonly EduVideo[], module: string): EduExercise[] {
  const next = randomSource(lessons.length + 7);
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

// Imported bindings held in constants, as a screen holds what it calls in a loop.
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
    const call = calls[next];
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

/** Enough calls per sample that one sample lasts about `sampleMs`, found after a warm-up. */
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
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function run(): void {
  const copiesAt = (size: number): number => Math.ceil(sizes[sizes.length - 1] / size);
  const curricula = sizes.map((size) => Array.from({ length: copiesAt(size) }, (_, copy) => generateLessons(size, copy)));
  console.log(`learner-model computations, ms per call (median of ${rounds} samples of ≥ ${sampleMs} ms each)`);
  console.log(`goals: ≤ ${goalMs} ms at 10,000 lessons, ≤ ${goalRatio}× from 1,000 to 10,000 lessons\n`);
  const header = ['computation'.padEnd(30), ...sizes.map((n) => `${n.toLocaleString('en')}`.padStart(10)), '10k/1k'.padStart(8), '  goals'];
  console.log(header.join(''));
  let allMet = true;
  for (const computation of computations) {
    const calls = curricula.map((copies) => rotating(copies.map(computation.prepare)));
    const perSample = calls.map(calibrate);
    const samples: number[][] = calls.map(() => []);
    for (let round = 0; round < rounds; round += 1) {
      calls.forEach((call, index) => samples[index].push(sample(call, perSample[index])));
    }
    const ms = samples.map(median);
    const ratio = ms[2] / ms[1];
    const met = ms[2] <= goalMs && ratio <= goalRatio;
    allMet &&= met;
    console.log(
      [
        computation.name.padEnd(30),
        ...ms.map((value) => value.toFixed(4).padStart(10)),
        `${ratio.toFixed(2)}×`.padStart(8),
        met ? '  met' : '  MISSED',
      ].join(''),
    );
  }
  console.log(`\n${allMet ? 'all goals met' : 'some goals missed'} (checksum ${sink % 1000})`);
}

run();
