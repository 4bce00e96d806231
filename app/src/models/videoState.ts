import { domainColors } from './colors';
import { Level } from './curriculum';
import type { EduVideo } from './eduVideo';
import { LearningRecord } from './learningRecord';

export enum VideoState {
  mastered = 'mastered',
  current = 'current',
  locked = 'locked',
}

export const videoStateLegend: Readonly<Record<VideoState, string>> = {
  [VideoState.mastered]: '已掌握',
  [VideoState.current]: '可学',
  [VideoState.locked]: '未解锁',
};

const stateColors: Readonly<Record<VideoState, string>> = {
  [VideoState.mastered]: domainColors.brand,
  [VideoState.current]: `${domainColors.brand}8C`, // the brand green at opacity 0.55
  [VideoState.locked]: '#FFFFFF3D',
};

/**
 * A lesson whose mastery has reached the threshold is mastered. Otherwise a "保底" lesson is open to
 * study now, and so is any other lesson once every one of its prerequisites is mastered; a lesson
 * without prerequisites, or with one still to master, stays locked. Only direct prerequisites are
 * looked at, so prerequisites that name each other in a cycle need no special care.
 */
export function resolveState(video: EduVideo, record: LearningRecord = LearningRecord.empty): VideoState {
  if (record.mastered(video.videoId)) return VideoState.mastered;
  if (video.level === Level.secure) return VideoState.current;
  const prereqs = video.prereqIds.map((id) => id.trim()).filter((id) => id !== '');
  return prereqs.length > 0 && prereqs.every((id) => record.mastered(id)) ? VideoState.current : VideoState.locked;
}

export function stateColor(state: VideoState): string {
  return stateColors[state];
}

const levelColorTable: ReadonlyMap<string, string> = new Map([
  [Level.secure, domainColors.brand],
  [Level.middle, domainColors.blue],
  [Level.hardest, domainColors.grey],
]);

/** The display colour of a lesson level; any other level text shows in the brand green. */
export function levelColors(level: string): string {
  return levelColorTable.get(level) ?? domainColors.brand;
}
