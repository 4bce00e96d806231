/**
 * Renders three shipped lessons and prints how long rendering took per second of video.
 * Usage: npx tsx src/video/benchRender.ts [lessonId ...]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../settings';
import { findFont, renderVideo, speechAvailable } from './renderer';
import { LessonLibrary } from './scriptWriter';

async function main(args: string[]): Promise<void> {
  const settings = readSettings(process.env);
  const lessons = new LessonLibrary(settings.seedDir);
  const all = lessons.ids();
  const firstMiddleLast = [all[0], all[Math.floor(all.length / 2)], all.at(-1)];
  const chosen = args.length > 0 ? args : firstMiddleLast.filter((id) => id !== undefined);
  const font = await findFont(settings.videoFont);
  const speech = await speechAvailable();
  console.log(
    `font ${JSON.stringify(font)}, speech ${speech ? 'espeak-ng cmn' : 'none (silent track)'}, ${os.cpus().length} CPUs`,
  );
  let renderTotal = 0;
  let videoTotal = 0;
  for (const lessonId of chosen) {
    const script = lessons.find(lessonId);
    if (!script) throw new Error(`no storyboard for lesson ${lessonId}`);
    const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-bench-'));
    try {
      const started = process.hrtime.bigint();
      const result = await renderVideo(script, { workDir, font, speech });
      const seconds = Number(process.hrtime.bigint() - started) / 1e9;
      const size = fs.statSync(result.file).size;
      renderTotal += seconds;
      videoTotal += result.duration;
      console.log(
        `${lessonId}: ${script.shots.length} shots, ${result.duration.toFixed(1)} s of video in ${seconds.toFixed(2)} s ` +
          `= ${(seconds / result.duration).toFixed(3)} s per second (${(size / 1024).toFixed(0)} KiB)`,
      );
    } finally {
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  }
  console.log(
    `all: ${videoTotal.toFixed(1)} s of video in ${renderTotal.toFixed(2)} s = ${(renderTotal / videoTotal).toFixed(3)} s per second`,
  );
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
