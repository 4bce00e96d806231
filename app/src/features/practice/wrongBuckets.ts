import type { EduExercise } from '../../models/eduExercise';
import { ExerciseKit, wrongCategories, type WrongCategory } from '../../models/exerciseKit';

/** The exercises of each cause of error, in the causes' display order. */
export type WrongBuckets = ReadonlyMap<WrongCategory, readonly EduExercise[]>;

/**
 * Sorts exercises (a whole module's, of every lesson) by the cause of error their trap text names,
 * keeping their order; every cause is present, also with no exercise, and an empty trap counts as a
 * concept error.
 */
export function _aggregate(exercises: readonly EduExercise[]): WrongBuckets {
  const buckets = new Map<WrongCategory, EduExercise[]>(wrongCategories.map((category) => [category, []]));
  for (const exercise of exercises) buckets.get(ExerciseKit.classify(exercise.wrongReason))?.push(exercise);
  return buckets;
}

/** How many exercises the buckets hold together. */
export function bucketTotal(buckets: WrongBuckets): number {
  let total = 0;
  for (const exercises of buckets.values()) total += exercises.length;
  return total;
}
