/*
 * Checks the curriculum's raw lists and turns them into model records, collecting problems instead
 * of stopping at the first one. checkContent reads the four lists, then tests ids, lesson links,
 * exam questions, exercise sets, shot times and chains on what could be read. Its map of lessons
 * by id also feeds the cycle search and the ancestor search, so the lessons have to be read before
 * those checks run. checkBattleMap is a separate step that takes lessons and compares the points
 * of the map built from them with fixed targets.
 */
import { moduleOrder, Level } from '../src/models/curriculum';
import { DependencyChain } from '../src/models/dependencyChain';
import { EduExercise } from '../src/models/eduExercise';
import { EduStoryboard } from '../src/models/eduStoryboard';
import { EduVideo } from '../src/models/eduVideo';
import { BattleMapModel, parseQuestionNumbers } from '../src/models/battleMap';
import { ExerciseKit } from '../src/models/exerciseKit';

export type RawLists = Record<'videos' | 'exercises' | 'storyboards' | 'chains', unknown[]>;
export type Problem = Readonly<{ id: string; message: string }>;

/**
 * The lists hold the readable records even when problems is not empty, so a caller has to look at
 * problems before relying on them.
 */
export type CheckedContent = {
  problems: Problem[];
  videos: EduVideo[];
  exercises: EduExercise[];
  storyboards: EduStoryboard[];
  chains: DependencyChain[];
};

const choiceTypes = new Set(['单选', '多选']);
const categories = ['模仿', '变式', '真题'];
/**
 * Minutes may have any number of digits, but seconds need two, from 00 to 59: "0:05-1:20" matches,
 * "0:5-1:20" and "0:60-1:20" do not.
 */
const tsPattern = /^(\d+):([0-5]\d)-(\d+):([0-5]\d)$/;

/**
 * Names an entry that may not have become a record, so it assumes nothing about its shape. Keys
 * that are missing or null are dropped: { video_id: 'M01-01', shot_no: 2 } gives "M01-01#2", and
 * without shot_no just "M01-01".
 */
function rawId(entry: unknown, ...keys: string[]): string {
  if (typeof entry === 'object' && entry !== null) {
    const map = entry as Record<string, unknown>;
    const parts = keys.map((key) => map[key]).filter((v) => v !== undefined && v !== null);
    if (parts.length > 0) return parts.map(String).join('#');
  }
  return '(unnamed)';
}

/**
 * An entry whose read throws becomes a problem and is left out of the result, so one bad entry
 * does not hide the problems of the others.
 */
function readAll<R>(
  list: unknown[],
  read: (entry: unknown) => R,
  idOf: (entry: unknown) => string,
  problems: Problem[],
): R[] {
  const records: R[] = [];
  for (const entry of list) {
    try {
      records.push(read(entry));
    } catch (error) {
      problems.push({ id: idOf(entry), message: `wrong kind: ${(error as Error).message}` });
    }
  }
  return records;
}

/**
 * The second and later sightings of an id go to the repeated set, so ['a', 'b', 'a', 'a'] gives
 * ['a'], one report per id.
 */
function duplicates(ids: string[]): string[] {
  const seen = new Set<string>();
  const repeated = new Set<string>();
  for (const id of ids) (seen.has(id) ? repeated : seen).add(id);
  return [...repeated];
}

/** Seconds of an "m:ss" pair. */
const seconds = (minutes: string, secs: string) => Number(minutes) * 60 + Number(secs);

/** Each cycle runs from a lesson back to the same lesson. */
function findCycles(videos: EduVideo[], byId: Map<string, EduVideo>): [string, ...string[]][] {
  // Depth-first search: a lesson is open while its prerequisites are being walked and done
  // afterwards. Reaching an open lesson closes a cycle; with path [A, B, C] and B met again, the
  // result is [B, C, B]. Skipping done lessons keeps shared prerequisites from being walked again.
  const state = new Map<string, 'open' | 'done'>();
  const cycles: [string, ...string[]][] = [];
  const visit = (id: string, path: string[]) => {
    if (state.get(id) === 'done') return;
    if (state.get(id) === 'open') {
      // An open lesson is on the path that led here.
      cycles.push([id, ...path.slice(path.indexOf(id) + 1), id]);
      return;
    }
    state.set(id, 'open');
    // Prerequisites without a lesson are passed over here, because checkContent reports them on
    // their own.
    for (const next of byId.get(id)?.prereqIds ?? []) if (byId.has(next)) visit(next, [...path, id]);
    state.set(id, 'done');
  };
  for (const video of videos) visit(video.videoId, []);
  return cycles;
}

/** Every problem of the curriculum lists, each named by the id of its record. */
const htmlEntity = /&(?:[a-z]+|#\d+|#x[0-9a-f]+);/i;

/**
 * The hard questions of the paper: the last 单选 (8), the last 多选 (12), the last 填空 (15),
 * question 19, and the second parts of 16–18.
 */
const hardQuestions = new Set([8, 12, 15, 19]);
/**
 * A bare 16, 17 or 18 does not count as hard, which is why these numbers are kept apart from
 * hardQuestions.
 */
const twoPartQuestions = new Set([16, 17, 18]);

/** The hard questions a question text names ("第16题(2)" is the second part of 16). */
export function hardQuestionsNamed(examQno: string): string[] {
  const named = parseQuestionNumbers(examQno)
    .filter((q) => hardQuestions.has(q))
    .map((q) => `第${q}题`);
  // Only the part number (2) in ASCII brackets is looked for, with 题 optional, so "16(2)" and
  // "第16题(2)" both add the second part of 16, while "第16题(1)" adds nothing.
  for (const match of examQno.matchAll(/(\d+)\s*题?\s*\(2\)/g)) {
    const question = Number(match[1]);
    if (twoPartQuestions.has(question)) named.push(`第${question}题(2)`);
  }
  return named;
}

/** Whether `lesson` has `ancestor` among its prerequisites, directly or through others. */
function dependsOn(lesson: string, ancestor: string, byId: Map<string, EduVideo>): boolean {
  // Stops the walk from running forever when prerequisites form a cycle, which checkContent
  // reports but does not remove.
  const seen = new Set<string>();
  const queue = [...(byId.get(lesson)?.prereqIds ?? [])];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    if (next === ancestor) return true;
    if (seen.has(next)) continue;
    seen.add(next);
    queue.push(...(byId.get(next)?.prereqIds ?? []));
  }
  return false;
}

/** What the battle map of the shipped curriculum must show: the whole paper, and the 90-point line within 保底. */
export const battleMapTargets = {
  total: 150,
  secure: [90, 100],
  middle: [30, 40],
  hardest: [15, 25],
} as const;

/** The battle map the app builds from the lessons, checked against the paper's points. */
export function checkBattleMap(videos: readonly EduVideo[]): { problems: Problem[]; figures: string } {
  const map = BattleMapModel.build(videos);
  const problems: Problem[] = [];
  const figures = `total ${map.totalScore}, 保底 ${map.secureScore}, 中档 ${map.attackScore}, 压轴 ${map.holdScore}`;
  if (map.totalScore !== battleMapTargets.total)
    problems.push({ id: 'battle map', message: `total ${map.totalScore}, not 150` });
  // Both ends of a band are allowed: a secure score of 90 or 100 passes, 89 or 101 is reported.
  for (const [level, score, [low, high]] of [
    [Level.secure, map.secureScore, battleMapTargets.secure],
    [Level.middle, map.attackScore, battleMapTargets.middle],
    [Level.hardest, map.holdScore, battleMapTargets.hardest],
  ] as const)
    if (score < low || score > high)
      problems.push({ id: 'battle map', message: `${level} ${score}, outside ${low}–${high}` });
  // Compares whole question numbers, so the second parts of 16–18 are not judged here but through
  // hardQuestionsNamed in checkContent.
  for (const stronghold of map.strongholds)
    if (hardQuestions.has(stronghold.qno) && stronghold.level === Level.secure)
      problems.push({ id: 'battle map', message: `question ${stronghold.qno} is 保底: a 保底 lesson serves it` });
  const covered = new Set(map.strongholds.map((s) => s.qno));
  for (let q = 1; q <= 19; q += 1)
    if (!covered.has(q)) problems.push({ id: 'battle map', message: `question ${q} has no lesson` });
  return { problems, figures };
}

/**
 * Runs every check in one pass and returns the problems in the order the checks find them. Reading
 * comes first because the later checks work on typed records; only the HTML entity scan goes back
 * to the raw entries.
 */
export function checkContent(raw: RawLists): CheckedContent {
  const problems: Problem[] = [];
  const report = (id: string, message: string) => problems.push({ id, message });

  const videos = readAll(raw.videos, EduVideo.fromMap, (e) => rawId(e, 'video_id'), problems);
  const exercises = readAll(raw.exercises, EduExercise.fromMap, (e) => rawId(e, 'id'), problems);
  const storyboards = readAll(raw.storyboards, EduStoryboard.fromMap, (e) => rawId(e, 'video_id', 'shot_no'), problems);
  const chains = readAll(raw.chains, DependencyChain.fromMap, (e) => rawId(e, 'chain_id', 'name'), problems);

  for (const id of duplicates(videos.map((v) => v.videoId))) report(id, 'lesson id is not unique');
  for (const id of duplicates(exercises.map((e) => e.id))) report(id, 'exercise id is not unique');
  for (const id of duplicates(storyboards.map((s) => `${s.videoId}#${s.shotNo}`)))
    report(id, 'shot number is not unique');

  // With a repeated lesson id the map keeps the last lesson, so the links below are tested against
  // that one; the repeat itself has been reported above.
  const byId = new Map(videos.map((v) => [v.videoId, v]));
  const l2s = new Set(videos.map((v) => v.l2));

  for (const video of videos) {
    if (!(moduleOrder as readonly string[]).includes(video.l1)) report(video.videoId, `unknown module "${video.l1}"`);
    for (const prereq of video.prereqIds) {
      if (!byId.has(prereq)) report(video.videoId, `prerequisite ${prereq} does not exist`);
    }
    // One question in range is enough, so numbers 3 and 25 together pass. A text without any
    // number also makes every() true and is reported, unless it says 全卷.
    if (parseQuestionNumbers(video.examQno).every((q) => q < 1 || q > 19) && !video.examQno.includes('全卷')) {
      report(video.videoId, `exam_qno "${video.examQno}" names no question from 1 to 19 and is not whole-paper`);
    }
  }
  for (const cycle of findCycles(videos, byId)) report(cycle[0], `prerequisite cycle ${cycle.join(' → ')}`);
  for (const video of videos) {
    if (video.level !== Level.secure) continue;
    for (const prereq of video.prereqIds) {
      // A prerequisite that does not exist has no level to compare and already has its own report.
      const before = byId.get(prereq);
      if (before && before.level !== Level.secure)
        report(video.videoId, `a 保底 lesson depends on ${prereq}, a ${before.level} lesson`);
    }
    const hard = hardQuestionsNamed(video.examQno);
    if (hard.length > 0)
      report(video.videoId, `a 保底 lesson serves ${hard.join('、')}, which only 中档 or 压轴 lessons may`);
  }
  // Scans the raw entries so that shots that failed to read are covered too; the JSON text takes
  // in all their string fields at once.
  for (const shot of raw.storyboards) {
    const text = JSON.stringify(shot);
    if (htmlEntity.test(text))
      report(rawId(shot, 'video_id', 'shot_no'), 'storyboard holds an HTML entity: write the character itself');
  }

  const exercisesByVideo = new Map<string, EduExercise[]>();
  for (const exercise of exercises) {
    if (!byId.has(exercise.videoId)) report(exercise.id, `lesson ${exercise.videoId} does not exist`);
    // Exercises of an unknown lesson are grouped as well, but the loop over the lessons never asks
    // for them.
    exercisesByVideo.set(exercise.videoId, [...(exercisesByVideo.get(exercise.videoId) ?? []), exercise]);
    if (choiceTypes.has(exercise.qtype)) {
      const labels = new Set(ExerciseKit.parseOptions(exercise.options).map((o) => ExerciseKit.splitOption(o).label));
      const letters = [...ExerciseKit.answerLetters(exercise.answer)];
      // An answer without letters is a problem too. With options A to D, the letters A and E are
      // reported because E is no label.
      if (letters.length === 0 || letters.some((letter) => !labels.has(letter))) {
        report(exercise.id, `answer "${exercise.answer}" is not among the option labels ${[...labels].join('')}`);
      }
      // "AB" can pass the label check above, since both letters may be labels, so a 单选 answer
      // needs this stricter test.
      if (exercise.qtype === '单选' && !/^[A-Z]$/.test(exercise.answer)) {
        report(exercise.id, `单选 answer "${exercise.answer}" is not exactly one letter`);
      }
    }
  }
  for (const video of videos) {
    const own = exercisesByVideo.get(video.videoId) ?? [];
    // The categories are compared only when there are exactly three exercises. One of each then
    // leaves no room for another category: 模仿, 模仿, 真题 fails because 模仿 occurs twice.
    if (own.length !== 3) report(video.videoId, `has ${own.length} exercises instead of 3`);
    else if (categories.some((c) => own.filter((e) => e.category === c).length !== 1)) {
      report(video.videoId, 'exercises are not one each of 模仿, 变式 and 真题');
    }
  }
  for (const module of moduleOrder) {
    if (!exercises.some((e) => e.l1 === module && e.level === Level.secure && e.qtype === '单选')) {
      report(module, 'module has no 保底 单选 exercise for the diagnosis');
    }
  }

  const shotsByVideo = new Map<string, EduStoryboard[]>();
  for (const shot of storyboards) {
    if (!byId.has(shot.videoId)) report(`${shot.videoId}#${shot.shotNo}`, `lesson ${shot.videoId} does not exist`);
    shotsByVideo.set(shot.videoId, [...(shotsByVideo.get(shot.videoId) ?? []), shot]);
  }
  for (const video of videos) {
    // Sorted by shot number, so the order of the shots in the source list does not matter.
    const shots = [...(shotsByVideo.get(video.videoId) ?? [])].sort((a, b) => a.shotNo - b.shotNo);
    if (shots.length === 0) report(video.videoId, 'lesson has no shots');
    // Where the previous shot ended, in seconds. Starting at 0 makes the first shot begin at 0:00;
    // after "0:00-0:20" and "0:20-1:05" the value is 65, and the next shot has to start at 1:05.
    let end = 0;
    for (const shot of shots) {
      const match = tsPattern.exec(shot.ts);
      if (!match) {
        report(`${video.videoId}#${shot.shotNo}`, `ts "${shot.ts}" does not parse as m:ss-m:ss`);
        // NaN marks the end as unknown, so the next shot is not blamed for a gap and a bad last
        // shot does not also raise the length problem. The next readable shot sets a real end
        // again.
        end = Number.NaN;
        continue;
      }
      // The pattern's four groups always take part in a match.
      const [, startMinutes = '', startSeconds = '', endMinutes = '', endSeconds = ''] = match;
      const start = seconds(startMinutes, startSeconds);
      if (start !== end && !Number.isNaN(end))
        report(`${video.videoId}#${shot.shotNo}`, `ts "${shot.ts}" leaves a gap or overlap`);
      end = seconds(endMinutes, endSeconds);
    }
    // Shot times are whole seconds, so the length is rounded before comparing: 1.01 minutes is
    // 60.6 s and the shots have to end at 61.
    if (shots.length > 0 && !Number.isNaN(end) && end !== Math.round(video.durationMin * 60)) {
      report(video.videoId, `shots end at ${end} s, not at the lesson's length ${video.durationMin * 60} s`);
    }
  }

  chains.forEach((chain, index) => {
    const id = rawId(raw.chains[index], 'chain_id', 'name');
    chain.nodes.forEach((node, i) => {
      if (!l2s.has(node)) report(id, `node "${node}" is no lesson's l2`);
      // Lesson ids pair with nodes by position. A node may go without a lesson: an empty or absent
      // id is skipped.
      const videoId = chain.videoIds[i];
      if (videoId) {
        const lesson = byId.get(videoId);
        if (!lesson) report(id, `lesson ${videoId} does not exist`);
        else if (lesson.l2 !== node) report(id, `lesson ${videoId} is about "${lesson.l2}", not node "${node}"`);
      }
    });
    // The loop above walks the nodes, so it would never reach surplus ids.
    if (chain.videoIds.length > chain.nodes.length) report(id, 'more lesson ids than nodes');
    // Only neighbours are compared; a node may come back later in the chain. Steps are counted
    // from 1, so a repeat at index 2 is reported as steps 2 and 3.
    chain.nodes.forEach((node, i) => {
      if (i > 0 && chain.nodes[i - 1] === node) report(id, `steps ${i} and ${i + 1} are both "${node}"`);
    });
    // A chain is a path: no step comes after a lesson that builds on it.
    chain.videoIds.forEach((later, i) => {
      // For the ids [X, Y], the step Y asks whether X depends on Y, also through lessons outside
      // the chain.
      for (const earlier of chain.videoIds.slice(0, i))
        if (dependsOn(earlier, later, byId)) report(id, `${earlier} builds on ${later}, which the chain puts after it`);
    });
  });

  return { problems, videos, exercises, storyboards, chains };
}
