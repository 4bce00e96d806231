import { Level } from './curriculum';
import type { EduExercise } from './eduExercise';

/** The question the diagnosis test asks for one module (a full entry of `moduleOrder`, e.g. "M03 三角与解三角形"). */
export type DiagItem = Readonly<{ module: string; exercise: EduExercise }>;

/** The only question type the diagnosis test asks. */
const singleChoice = '单选';

/** Plain text order (UTF-16 code units), not the locale's. */
function byId(a: EduExercise, b: EduExercise): number {
  if (a.id < b.id) return -1;
  return a.id > b.id ? 1 : 0;
}

/**
 * The diagnosis question of a module: of its exercises, the "保底" single-choice one with the smallest
 * id, whatever the order they are given in; none when the module has no such exercise.
 */
export function diagnosisItemFor(module: string, exercises: readonly EduExercise[]): DiagItem | undefined {
  const [first] = exercises.filter((e) => e.level === Level.secure && e.qtype === singleChoice).sort(byId);
  return first === undefined ? undefined : Object.freeze({ module, exercise: first });
}

/** One item per module that has a qualifying exercise, in the given module order. */
export function diagnosisItems(
  modules: readonly string[],
  exercisesOf: (module: string) => readonly EduExercise[],
): DiagItem[] {
  return modules.flatMap((module) => diagnosisItemFor(module, exercisesOf(module)) ?? []);
}
