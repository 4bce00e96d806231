import type { ScriptShot } from './format';
import { scriptSeconds } from './spokenLength';

const clock = (seconds: number) => `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

/**
 * The storyboard's time labels ("m:ss-m:ss") for a lesson's shots: each shot as long as
 * its script speaks, scaled so that the last one ends at the lesson's stated length.
 */
export function shotTimes(shots: ScriptShot[], durationMin: number): string[] {
  const lengths = shots.map((shot) => scriptSeconds([shot]));
  const total = lengths.reduce((sum, n) => sum + n, 0);
  const end = Math.round(durationMin * 60);
  let start = 0;
  let spoken = 0;
  return lengths.map((length, i) => {
    spoken += length;
    const stop = i === lengths.length - 1 ? end : Math.round((spoken / total) * end);
    const label = `${clock(start)}-${clock(stop)}`;
    start = stop;
    return label;
  });
}
