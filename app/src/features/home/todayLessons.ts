import { Level } from '../../models/curriculum';
import type { EduVideo } from '../../models/eduVideo';

/** The day's lessons: the first three "保底" lessons of priority "P0", in list order. */
export function todayLessons(videos: readonly EduVideo[]): EduVideo[] {
  return videos.filter((v) => v.level === Level.secure && v.priority === 'P0').slice(0, 3);
}

/** The hint line of a lesson card. */
export function taskHint(video: EduVideo): string {
  if (video.signal !== '') return video.signal;
  if (video.prereqIds.length > 0) return `前置：${video.prereqIds.join('、')}`;
  return '保底必拿分，先点亮这一颗';
}
