// Prints how much of the Chinese text of sample lesson frames OCR reads back at the
// phone's widths: `-- M01-01 M03-06` for given lessons, else one lesson per diagram kind.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { readSettings } from '../../settings';
import { findFrameFonts } from '../frameFonts';
import { diagramKinds, type Script } from '../lessonScript/format';
import { LessonLibrary } from '../scriptWriter';
import { diagramSample, measureLegibility, share, viewWidths } from './legibility';

async function main(ids: string[]): Promise<void> {
  const settings = readSettings(process.env);
  const library = new LessonLibrary(settings.seedDir, settings.scriptsDir);
  // Ids whose script cannot be found drop out here, so the sample is drawn only from lessons that
  // can be rendered.
  const all = library.ids().flatMap((id): Array<[string, Script]> => {
    const script = library.find(id);
    return script ? [[id, script]] : [];
  });
  const chosen = ids.length > 0 ? ids : diagramSample(all, diagramKinds);
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-legibility-'));
  try {
    // The font lookup runs inside the try, so the temporary folder is removed even when no font is
    // found.
    const result = await measureLegibility(
      all.filter(([id]) => chosen.includes(id)),
      await findFrameFonts(settings.videoFont),
      root,
    );
    console.log(`lessons ${result.lessons.join(' ')}, ${result.frames} board states`);
    for (const width of viewWidths) {
      // Recall is kept per view width; share gives a fraction, so 0.923 prints as 92.3%.
      const recall = result.recall[width];
      console.log(
        `at ${width} px: ${(share(recall) * 100).toFixed(1)}% of ${recall.total} Chinese characters read back`,
      );
    }
  } finally {
    fs.rmSync(root, { recursive: true, force: true });
  }
}

// The slice drops the node and script paths, leaving the lesson ids. Setting exitCode instead of
// calling process.exit lets pending output be written before the process ends with a failure
// status.
main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : String(error));
  process.exitCode = 1;
});
