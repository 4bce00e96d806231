import { domainColors } from './colors';
import { Level } from './curriculum';
import type { EduVideo } from './eduVideo';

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

/** A "保底" lesson is open to study now; every other lesson is still locked. */
export function resolveState(video: EduVideo): VideoState {
  return video.level === Level.secure ? VideoState.current : VideoState.locked;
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
