/*
 * Chooses the font files and the family name that frames are rasterised with, by asking
 * fontconfig's command-line tools. A configured file is the only one used when given; otherwise
 * the installed Chinese faces are listed and narrowed down. Every dead end throws, so the returned
 * file list is never empty.
 */
import fs from 'node:fs';

import type { FrameFonts } from './board/rasterize';
import { run } from './run';

/**
 * The fonts frames are drawn with: the configured file, else the files of Noto Sans CJK
 * (regular and bold) or another Chinese sans font found through fontconfig.
 */
export async function findFrameFonts(configured?: string): Promise<FrameFonts> {
  if (configured) {
    if (!fs.existsSync(configured)) throw new Error(`font file ${configured} not found`);
    // A failed scan counts as empty output, so an unreadable file and one without a family end in
    // the same error below.
    const families = await run('fc-scan', ['--format', '%{family}\n', configured], { timeoutMs: 10_000 }).catch(
      () => '',
    );
    if (families.trim() === '') throw new Error(`${configured} is not a font file`);
    return { files: [configured], family: families.split('\n')[0]?.split(',')[0]?.trim() ?? '' };
  }
  const out = await run('fc-list', ['--format', '%{family[0]}\t%{file}\n', ':lang=zh'], { timeoutMs: 10_000 });
  const faces = out
    .split('\n')
    .map((line) => line.split('\t'))
    .filter((parts): parts is [string, string] => parts.length === 2 && parts[1] !== '');
  const noto = faces.filter(([family]) => /^Noto Sans CJK/.test(family));
  const chosen = noto.length > 0 ? noto : faces.filter(([family]) => /Sans/.test(family));
  const first = chosen[0];
  if (!first) throw new Error('no Chinese font found (install fonts-noto-cjk or set ORREL_VIDEO_FONT)');
  const family = noto.length > 0 ? 'Noto Sans CJK SC' : first[0];
  // Several faces can share one collection file, so paths are deduplicated; sorting makes the
  // order independent of fc-list's.
  return { files: [...new Set(chosen.map(([, file]) => file))].sort(), family };
}
