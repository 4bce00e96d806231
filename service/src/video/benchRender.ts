/**
 * Renders three shipped lessons and prints how long rendering took per second of video.
 * Usage: npx tsx src/video/benchRender.ts [lessonId ...]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../settings';
import { findFrameFonts } from './frameFonts';
import { mandarinVoice } from './narration/voice';
import { renderVideo, speechAvailable } from './renderer';
import { LessonLibrary } from './scriptWriter';

/**
 * Renders the chosen lessons one after another, so they do not compete for the CPU. Finding the
 * fonts and probing for speech happen once, outside the timed part.
 */
async function main(args: string[]): Promise<void> {
  const settings = readSettings(process.env);
  const lessons = new LessonLibrary(settings.seedDir, settings.scriptsDir);
  const all = lessons.ids();
  // With 9 lessons this picks indexes 0, 4 and 8. An empty library yields three undefined entries,
  // which the filter below removes.
  const firstMiddleLast = [all[0], all[Math.floor(all.length / 2)], all.at(-1)];
  const chosen = args.length > 0 ? args : firstMiddleLast.filter((id) => id !== undefined);
  const fonts = await findFrameFonts(settings.videoFont);
  const speech = await speechAvailable();
  console.log(
    `fonts ${fonts.files.join(', ')}, speech ${speech ? `espeak-ng ${(await mandarinVoice()) ?? ''}` : 'none (silent track)'}, ${os.cpus().length} CPUs`,
  );
  let renderTotal = 0;
  let videoTotal = 0;
  for (const lessonId of chosen) {
    const script = lessons.find(lessonId);
    if (!script) throw new Error(`no script for lesson ${lessonId}`);
    const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-bench-'));
    try {
      // A monotonic nanosecond clock, so a change of system time cannot distort the result. The
      // subtraction is done on bigints and only the small difference becomes a number.
      const started = process.hrtime.bigint();
      const result = await renderVideo(script, { workDir, fonts, speech });
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      const size = fs.statSync(result.file).size;
      renderTotal += seconds;
      videoTotal += result.duration;
      console.log(
        `${lessonId}: ${script.shots.length} shots, ${result.shots.length} timed, ${result.duration.toFixed(1)} s of video in ${seconds.toFixed(2)} s ` +
          `= ${(seconds / result.duration).toFixed(3)} s per second (${(size / 1024).toFixed(0)} KiB)`,
      );
    } finally {
      // Runs after a failed render too, so the size of the result has to be read before this
      // point.
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  }
  // Total over total, so long lessons weigh more: 5 s for a 10 s video and 30 s for a 30 s one
  // give 0.875, not the mean 0.75.
  console.log(
    `all: ${videoTotal.toFixed(1)} s of video in ${renderTotal.toFixed(2)} s = ${(renderTotal / videoTotal).toFixed(3)} s per second`,
  );
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  // Setting the code instead of calling `process.exit` lets pending output finish while still
  // reporting failure.
  process.exitCode = 1;
});
