import { practiceMastery } from './learningRecord';

/** What one answer did to a lesson's practice: whether it was the exercise's first, and the outcome once all are answered. */
export type PracticeStep = Readonly<{ first: boolean; finished: { mastery: number } | undefined }>;

/**
 * One visit of a lesson's practice: the first answer given to each of its exercises. Once every
 * exercise has one, the practice is finished with the share answered right; later answers change
 * nothing.
 */
export class PracticeSession {
  private readonly firstAnswers = new Map<string, boolean>();
  private finished = false;

  constructor(private readonly exerciseIds: readonly string[]) {}

  answer(exerciseId: string, correct: boolean): PracticeStep {
    if (this.firstAnswers.has(exerciseId) || !this.exerciseIds.includes(exerciseId)) {
      return { first: false, finished: undefined };
    }
    this.firstAnswers.set(exerciseId, correct);
    const ids = new Set(this.exerciseIds);
    if (this.finished || this.firstAnswers.size < ids.size) return { first: true, finished: undefined };
    this.finished = true;
    return { first: true, finished: { mastery: practiceMastery([...this.firstAnswers.values()], ids.size) } };
  }
}
