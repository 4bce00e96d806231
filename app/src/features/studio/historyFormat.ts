import { accents } from '../../core/theme/accents';
import { palette } from '../../core/theme/palette';
import type { ServiceDateTime, VideoHistoryItem } from '../../core/video/videoHistory';

const two = (value: number) => String(value).padStart(2, '0');

/** When an entry was made, as its own fields read ("2024-03-05 09:07"); the empty text without a time. */
export function fmtTime(time: ServiceDateTime | undefined): string {
  if (time === undefined) return '';
  return `${time.year}-${two(time.month)}-${two(time.day)} ${two(time.hour)}:${two(time.minute)}`;
}

/** An entry's length: "45 秒", "2 分 5 秒"; the empty text without a length above 0. */
export function fmtDuration(seconds: number | undefined): string {
  if (seconds === undefined || seconds <= 0) return '';
  const minutes = Math.floor(seconds / 60);
  return minutes < 1 ? `${seconds % 60} 秒` : `${minutes} 分 ${seconds % 60} 秒`;
}

/** The studio's line under a finished video: "时长 2 分 5 秒", "时长 0 分 0 秒". */
export function durationLine(seconds: number): string {
  return `时长 ${Math.floor(seconds / 60)} 分 ${seconds % 60} 秒`;
}

/** The label and colour of an entry's status badge; a status the app does not know shows as it is. */
export function statusBadge(status: string): { label: string; color: string } {
  if (status === 'done') return { label: '已完成', color: palette.brand };
  if (status === 'failed') return { label: '生成失败', color: accents.red };
  if (status === 'rendering' || status === 'pending') return { label: '生成中', color: accents.orange };
  return { label: status, color: accents.orange };
}

/** A finished entry with a video to open. */
export function isPlayable(item: Pick<VideoHistoryItem, 'status' | 'videoUrl'>): boolean {
  return item.status === 'done' && item.videoUrl !== undefined && item.videoUrl !== '';
}

/**
 * The replay screen of a video: the URL percent-encoded as one query parameter. The
 * router decodes a parameter once more when the screen reads it, so a "%" of the URL
 * itself goes as "%25" first; a URL without one ("?" and "&" included) is encoded
 * exactly once.
 */
export function replayHref(url: string): string {
  return `/studio/replay?url=${encodeURIComponent(url.replaceAll('%', '%25'))}`;
}
