/** What the student has done with one lesson: 0 opened, 1 watched to its last shot, 2 practised in full. */
export enum LessonStatus {
  opened = 0,
  watched = 1,
  practised = 2,
}

/**
 * One lesson's row of the learning record. `mastery` is the best share of the lesson's exercises
 * answered right at the first try (0 to 1); `lastPosition` the whole second where its video was
 * left; `updatedAt` the moment (ISO-8601) it was last watched to the end or practised, empty
 * when that has not happened on this device.
 */
export type LessonProgress = Readonly<{
  videoId: string;
  status: number;
  mastery: number;
  lastPosition: number;
  updatedAt: string;
}>;

/** A lesson is mastered once every one of its exercises was answered right at the first try. */
export const masteryThreshold = 1;

const masteryTolerance = 1e-9;

export function isMastered(progress: LessonProgress | undefined): boolean {
  return progress !== undefined && progress.mastery >= masteryThreshold - masteryTolerance;
}

/** The learning record of every lesson, by lesson id. Lessons without a row have done nothing yet. */
export class LearningRecord {
  static readonly empty = new LearningRecord([]);

  private readonly rows: ReadonlyMap<string, LessonProgress>;

  constructor(rows: readonly LessonProgress[]) {
    this.rows = new Map(rows.map((row) => [row.videoId, row]));
    Object.freeze(this);
  }

  of(videoId: string): LessonProgress | undefined {
    return this.rows.get(videoId);
  }

  mastered(videoId: string): boolean {
    return isMastered(this.rows.get(videoId));
  }

  get all(): readonly LessonProgress[] {
    return [...this.rows.values()];
  }
}

/** The share of exercises answered right, from the first answer given to each. */
export function practiceMastery(firstAnswers: readonly boolean[], exerciseCount: number): number {
  if (exerciseCount <= 0) return 0;
  const right = firstAnswers.filter(Boolean).length;
  return Math.min(1, right / exerciseCount);
}

/**
 * One lesson's row after a copy from elsewhere (another device, through the service) meets the
 * local one: the higher status and the higher mastery win; the position and the local moment of
 * the last work stay local when there is a local row.
 */
export function mergeProgress(local: LessonProgress | undefined, remote: LessonProgress): LessonProgress {
  if (local === undefined) return { ...remote, updatedAt: '' };
  return {
    videoId: local.videoId,
    status: Math.max(local.status, remote.status),
    mastery: Math.max(local.mastery, remote.mastery),
    lastPosition: local.lastPosition > 0 ? local.lastPosition : remote.lastPosition,
    updatedAt: local.updatedAt,
  };
}
