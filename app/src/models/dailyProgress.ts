import type { EduVideo } from './eduVideo';
import { LessonStatus, type LearningRecord } from './learningRecord';

/** The calendar day of a moment in the device's own time zone, as "yyyy-mm-dd". */
export function localDay(moment: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${moment.getFullYear()}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** How many of the given lessons were watched to the end or practised on the local day of `now`. */
export function doneToday(lessons: readonly EduVideo[], record: LearningRecord, now: Date): number {
  const today = localDay(now);
  return lessons.filter((lesson) => {
    const progress = record.of(lesson.videoId);
    if (progress === undefined || progress.status < LessonStatus.watched || progress.updatedAt === '') return false;
    const moment = new Date(progress.updatedAt);
    return !Number.isNaN(moment.getTime()) && localDay(moment) === today;
  }).length;
}
