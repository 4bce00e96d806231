import fs from 'node:fs';
import path from 'node:path';

import { frameWords } from '../board/frameSvg';
import type { FrameFonts } from '../board/rasterize';
import type { DiagramKind, Script } from '../lessonScript/format';
import { frameContents, frameFontCoverage, renderVideo, scriptBeats } from '../renderer';
import { run } from '../run';
import { readFrame } from './ocr';
import { chineseRecall } from './recall';

/** Widths a student sees a frame at: the player in portrait, and full screen, on a 412×915 phone. */
export const viewWidths = [412, 915] as const;

export interface Legibility {
  lessons: string[];
  frames: number;
  /** Chinese characters recovered by OCR over those meant to be shown, per view width. */
  recall: Record<(typeof viewWidths)[number], { hits: number; total: number }>;
}

/** Lessons that together use every kind of diagram, the first lesson of each kind (and the first lesson). */
export function diagramSample(scripts: Array<[string, Script]>, kinds: DiagramKind[]): string[] {
  const chosen = new Set<string>(scripts.slice(0, 1).map(([id]) => id));
  for (const kind of kinds) {
    const found = scripts.find(([, script]) =>
      script.shots.some((shot) => shot.steps.some((step) => step.diagram?.kind === kind)),
    );
    if (found) chosen.add(found[0]);
  }
  return [...chosen];
}

/**
 * Renders each lesson (silently: the picture does not depend on the voice), takes one
 * frame per board state out of the MP4 (at its first sentence), and reads it back with
 * OCR at each view width.
 */
export async function measureLegibility(
  lessons: Array<[string, Script]>,
  fonts: FrameFonts,
  workRoot: string,
): Promise<Legibility> {
  const result: Legibility = {
    lessons: lessons.map(([id]) => id),
    frames: 0,
    recall: { 412: { hits: 0, total: 0 }, 915: { hits: 0, total: 0 } },
  };
  const coverage = await frameFontCoverage(fonts);
  for (const [id, script] of lessons) {
    const workDir = fs.mkdtempSync(path.join(workRoot, `${id}-`));
    const video = await renderVideo(script, { workDir, fonts, speech: false });
    const beats = scriptBeats(script);
    const contents = frameContents(script, beats, coverage);
    const firsts = beats.flatMap((beat, i) =>
      i === 0 || beats[i - 1]?.step !== beat.step || beats[i - 1]?.shot !== beat.shot ? [i] : [],
    );
    const read = async (i: number) => {
      const still = path.join(workDir, `still-${i}.png`);
      const at = ((video.sentenceStarts?.[i] ?? 0) + 0.1).toFixed(3);
      await run('ffmpeg', ['-nostdin', '-v', 'error', '-y', '-ss', at, '-i', video.file, '-frames:v', '1', still]);
      const expected = contents[i] ? frameWords(contents[i]) : '';
      for (const width of viewWidths) {
        const { hits, total } = chineseRecall(expected, await readFrame(still, width, workDir));
        result.recall[width].hits += hits;
        result.recall[width].total += total;
      }
    };
    // A few frames at a time: tesseract uses several threads of its own.
    for (let k = 0; k < firsts.length; k += 4) await Promise.all(firsts.slice(k, k + 4).map(read));
    result.frames += firsts.length;
    fs.rmSync(workDir, { recursive: true, force: true });
  }
  return result;
}

export const share = ({ hits, total }: { hits: number; total: number }) => (total === 0 ? 0 : hits / total);
