import fs from 'node:fs';
import path from 'node:path';

import { run } from '../run';

/** Whether tesseract with its Simplified Chinese data is installed. */
export async function ocrAvailable(): Promise<boolean> {
  const langs = await run('tesseract', ['--list-langs'], { timeoutMs: 10_000 }).catch(() => '');
  return langs.split('\n').some((line) => line.trim() === 'chi_sim');
}

/**
 * Scales a frame to a width (as the player shows it) and reads it with tesseract's
 * Simplified Chinese model, as one block of lines.
 */
export async function readFrame(png: string, width: number, workDir: string): Promise<string> {
  const scaled = path.join(workDir, `${path.basename(png, '.png')}-${width}.png`);
  await run('ffmpeg', ['-nostdin', '-v', 'error', '-y', '-i', png, '-vf', `scale=${width}:-1:flags=bicubic`, scaled]);
  const text = await run('tesseract', [scaled, '-', '-l', 'chi_sim', '--psm', '6'], { timeoutMs: 60_000 });
  fs.rmSync(scaled, { force: true });
  return text;
}
