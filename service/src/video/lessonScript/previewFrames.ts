// Draws one frame per board step of a lesson's script (with the step's first sentence as
// subtitle) into a folder, to look at: `-- M01-01 /tmp/preview`.
import fs from 'node:fs';
import path from 'node:path';

import { frameSvg } from '../board/frameSvg';
import { rasterize } from '../board/rasterize';
import { findFrameFonts } from '../frameFonts';
import { readableText } from '../narration/shotText';
import { boardStates } from './boardStates';
import { readLessonScripts } from './scriptFiles';

async function preview(id: string, outDir: string): Promise<void> {
  const script = readLessonScripts().get(id);
  if (!script) throw new Error(`no script for lesson ${id}`);
  const fonts = await findFrameFonts(process.env.ORREL_VIDEO_FONT);
  // Created only after the script and fonts are found, so an unknown lesson id leaves no empty
  // folder behind.
  fs.mkdirSync(outDir, { recursive: true });
  let written = 0;
  for (const [s, shot] of script.shots.entries()) {
    // Computed for the whole shot at once because each state builds on the steps before it;
    // states[k] belongs to steps[k].
    const states = boardStates(shot);
    for (const [k, step] of shot.steps.entries()) {
      const board = states[k];
      if (!board) continue;
      const svg = frameSvg({
        lessonTitle: id,
        shotLabel: `${s + 1}/${script.shots.length}  ${shot.name}`,
        board,
        subtitle: readableText(step.say[0] ?? ''),
      });
      // Shot and step count from 1: the third step of the first shot of M01-01 becomes
      // M01-01-1-03.png. The padding keeps steps in order when sorted by name.
      const file = path.join(outDir, `${id}-${s + 1}-${String(k + 1).padStart(2, '0')}.png`);
      fs.writeFileSync(file, await rasterize(svg, fonts));
      written += 1;
    }
  }
  console.log(`${written} frames in ${outDir}`);
}

const [id = '', outDir = ''] = process.argv.slice(2);
// An omitted folder is an empty string, so || rather than ?? is what selects the default under
// /tmp.
preview(id, outDir || path.join('/tmp', `preview-${id}`)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
