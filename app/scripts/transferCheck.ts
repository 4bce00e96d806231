// Practice must test transfer: an exercise may not repeat a worked example of its
// lesson's video (the same formula or the same answer), and choice keys must not form
// a pattern a student could learn instead of the maths.
import { latexToUnicode } from '../../service/src/video/narration/latexText';
import type { EduExercise } from '../src/models/eduExercise';
import { ExerciseKit } from '../src/models/exerciseKit';
import type { Problem } from './contentCheck';

/** A text as it is compared: entities decoded, one minus sign, ASCII brackets and commas, no spaces. */
export function comparable(text: string): string {
  return ExerciseKit.decodeEntities(text)
    .replace(/[−–]/g, '-')
    .replace(/（/g, '(')
    .replace(/）/g, ')')
    .replace(/，/g, ',')
    .replace(/[\s\u3000]+/g, '');
}

const digit = /[0-9⁰¹²³⁴⁵⁶⁷⁸⁹₀₁₂₃₄₅₆₇₈₉]/gu;
/** Digits that make a formula particular: 0 and 1 appear in every condition ("a>0", "(1,0)"). */
const telling = /[2-9²³⁴⁵⁶⁷⁸⁹₂₃₄₅₆₇₈₉]/gu;
const operator = /[=<>≤≥+\-*/^²³√∩∪(·×÷|]/u;
const mathsRun = /[^\u3000-\u303f\u3400-\u9fff\uff00-\uffef、。；：？！“”‘’]+/gu;

/** Every run of maths in a text, made comparable; runs are cut at Chinese punctuation first. */
function mathsRuns(text: string): string[] {
  const decoded = ExerciseKit.decodeEntities(text);
  return (decoded.match(mathsRun) ?? []).map((run) => comparable(run).replace(/^[,.;:]+|[,.;:]+$/g, ''));
}

/**
 * The formulas of a text worth comparing: runs of maths of at least five characters with an
 * operator and two telling digits ("x²-2x-3<0", "(x-2/x)⁶"), or long ones with three digits;
 * not generic ones ("f(x)=m", "a>0,b>0", "(1,0)").
 */
export function formulasOf(text: string): string[] {
  return mathsRuns(text).filter(
    (run) =>
      [...run].length >= 5 &&
      operator.test(run) &&
      // Only raised or lowered digits: a name or a formula template ("ABCD-A₁B₁C₁D₁", "χ²=n(ad-bc)²/…").
      /[0-9]/.test(run) &&
      ((run.match(telling)?.length ?? 0) >= 2 || ((run.match(digit)?.length ?? 0) >= 3 && [...run].length >= 8)),
  );
}

/** What an exercise's answer is, as text: the correct options' texts for a choice, else its key. */
function answerText(exercise: EduExercise): string {
  if (exercise.qtype !== '单选' && exercise.qtype !== '多选') return exercise.answer;
  const letters = new Set(ExerciseKit.answerLetters(exercise.answer));
  return ExerciseKit.parseOptions(exercise.options)
    .map((option) => ExerciseKit.splitOption(option))
    .filter((option) => letters.has(option.label))
    .map((option) => option.body)
    .join('|');
}

/** A board line of a video script as plain maths: its LaTeX formulas typeset as Unicode text. */
export function boardText(line: string): string {
  return latexToUnicode(line).replace(/\$/g, '');
}

/** The right side of a definition ("f(x)=√(x-1)+1/(x-2)" → "√(x-1)+1/(x-2)"), or the run itself. */
const definedAs = (run: string) => run.replace(/^(?:[a-zA-Z](?:\([a-z]\))?|\{[a-z]ₙ?\})=/, '');

/**
 * Whether a run names a particular worked formula rather than a condition or a point that many
 * problems share: a name set to a constant ("A=2π/3") and a tuple or interval of constants
 * ("C(0,2,0)", "[-π/3,π/6]") are not.
 */
const particular = (run: string) =>
  [...run].length >= 5 && !/^[A-Za-z∠]+[A-Za-z₀-₉]*=[^a-zA-Z]*$/.test(run) && !/^[A-Z]?[[(][^a-zA-Z]*[\])]$/.test(run);

/**
 * How an exercise repeats its lesson's video, or undefined: a formula of its stem said or
 * shown in the video; the particular part of it (the right side of a definition) said or written
 * on the board; or an answer (at least three characters, with a digit) that the video reaches
 * as one of its formulas.
 */
export function repeatOf(exercise: EduExercise, videoText: string, board = ''): string | undefined {
  const video = comparable(videoText);
  const formulas = formulasOf(exercise.stem);
  const formula = formulas.find((run) => video.includes(run));
  if (formula !== undefined) return `its stem's ${formula} is worked in the video`;
  const shown = comparable(board);
  const written = formulas
    .flatMap((run) => [run, definedAs(run)])
    .find((run) => particular(run) && (shown.includes(run) || video.includes(run)));
  if (written !== undefined) return `its stem's ${written} is on the video's board`;
  const answer = comparable(answerText(exercise));
  if ([...answer].length < 3 || !/[0-9]/.test(answer)) return undefined;
  const reached = mathsRuns(videoText).some((run) => run === answer || run.endsWith(`=${answer}`));
  return reached ? `its answer ${answer} is reached in the video` : undefined;
}

/**
 * The videos' texts by lesson: storyboard narration and stage text, and the script's spoken sentences;
 * apart, the script's board lines as plain maths.
 */
export type VideoTexts = ReadonlyMap<string, string>;

/**
 * Repeats of the videos, against a list of exercises known to repeat still (to be emptied):
 * a repeat not on the list is a problem, and so is a listed exercise that no longer repeats.
 */
export function checkTransfer(
  exercises: readonly EduExercise[],
  videos: VideoTexts,
  known: readonly string[],
  boards: VideoTexts = new Map(),
): Problem[] {
  const problems: Problem[] = [];
  const listed = new Set(known);
  for (const exercise of exercises) {
    const repeat = repeatOf(exercise, videos.get(exercise.videoId) ?? '', boards.get(exercise.videoId) ?? '');
    if (repeat && !listed.has(exercise.id)) problems.push({ id: exercise.id, message: `repeats the video: ${repeat}` });
    if (!repeat && listed.has(exercise.id))
      problems.push({
        id: exercise.id,
        message: 'no longer repeats the video: take it off content/known-repeats.json',
      });
  }
  return problems;
}

/** The spread of choice keys: 单选 letters balanced, 多选 with two, three and four correct options. */
export function checkKeys(exercises: readonly EduExercise[]): Problem[] {
  const problems: Problem[] = [];
  const single = exercises.filter((e) => e.qtype === '单选');
  for (const letter of ['A', 'B', 'C', 'D']) {
    const share = single.filter((e) => e.answer === letter).length / Math.max(single.length, 1);
    if (share < 0.2 || share > 0.3)
      problems.push({ id: '单选 keys', message: `${letter} is the key of ${(share * 100).toFixed(0)}% (20–30%)` });
  }
  const multiple = exercises.filter((e) => e.qtype === '多选');
  const withKeys = (n: number) => multiple.filter((e) => ExerciseKit.answerLetters(e.answer).size === n).length;
  for (const [keys, low, high] of [
    [1, 0, 0],
    [2, 0.3, 0.55],
    [3, 0.3, 0.55],
    [4, 0.1, 0.25],
  ] as const) {
    const share = withKeys(keys) / Math.max(multiple.length, 1);
    if (share < low || share > high)
      problems.push({
        id: '多选 keys',
        message: `${withKeys(keys)} of ${multiple.length} have ${keys} correct options (${Math.round(low * 100)}–${Math.round(high * 100)}%)`,
      });
  }
  return problems;
}

/** Stems that lean on a figure the practice screen does not show. */
export function checkStems(exercises: readonly EduExercise[]): Problem[] {
  return exercises
    .filter((e) => /如图|图中|见图/.test(e.stem))
    .map((e) => ({ id: e.id, message: 'the stem points to a figure that is not shown: describe it in words' }));
}
