import { Level } from '../../models/curriculum';
import type { EduVideo } from '../../models/eduVideo';
import { palette } from '../theme/palette';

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
  [VideoState.mastered]: palette.brand,
  [VideoState.current]: '#1D9E758C',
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
  [Level.secure, palette.brand],
  [Level.middle, palette.blue],
  [Level.hardest, palette.grey],
]);

/** The display colour of a lesson level; any other level text shows in the brand green. */
export function levelColors(level: string): string {
  return levelColorTable.get(level) ?? palette.brand;
}
