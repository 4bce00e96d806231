/*
 * Checks the OCR legibility measurement at two levels. The first test feeds fixed strings to the
 * character count alone, so it needs no outside program. The second picks lessons from the seed
 * library, renders them, and compares the shares of Chinese characters read back at 412 and 915
 * px, which needs tesseract with its Chinese data.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { defaultScriptsDir, defaultSeedDir } from '../../settings';
import { tempDir } from '../../testKit';
import { findFrameFonts } from '../frameFonts';
import { diagramKinds, type Script } from '../lessonScript/format';
import { LessonLibrary } from '../scriptWriter';
import { diagramSample, measureLegibility, share } from './legibility';
import { ocrAvailable } from './ocr';
import { chineseRecall } from './recall';

test('recall counts each expected Chinese character at most as often as it is meant to appear', () => {
  // Case two finds 集, 合 and 运 but neither 的 nor 算, so 3 of 5. Case three expects 数 and 轴 twice
  // each and reads them three times, so the cap gives 2 + 2 = 4.
  for (const [expected, read, hits, total] of [
    ['集合的运算', '集合的运算', 5, 5],
    ['集合的运算', '集合 运', 3, 5],
    ['数轴数轴', '数轴数轴数轴', 4, 4],
    ['x<3 求 A∩B', 'A B 求', 1, 1],
    ['', '任何文字', 0, 0],
  ] as const)
    assert.deepEqual(chineseRecall(expected, read), { hits, total }, `${expected} / ${read}`);
});

test('boards are legible on a phone: OCR reads back at least 90% of their Chinese at 412 px', async (t) => {
  assert.ok(await ocrAvailable(), 'tesseract with chi_sim is needed (scripts/ensure-system.sh installs it)');
  const library = new LessonLibrary(defaultSeedDir, defaultScriptsDir);
  const all = library.ids().flatMap((id): Array<[string, Script]> => {
    const script = library.find(id);
    return script ? [[id, script]] : [];
  });
  const sample = diagramSample(all, diagramKinds);
  const used = new Set(
    all
      .filter(([id]) => sample.includes(id))
      .flatMap(([, script]) => script.shots.flatMap((shot) => shot.steps.map((step) => step.diagram?.kind))),
  );
  // diagramSample silently skips a kind that no lesson uses, so without this check the measurement
  // could pass while leaving that kind out.
  assert.deepEqual(
    diagramKinds.filter((kind) => !used.has(kind)),
    [],
    'the sample covers every kind of diagram',
  );
  const result = await measureLegibility(
    all.filter(([id]) => sample.includes(id)),
    await findFrameFonts(),
    tempDir(),
  );
  const [phone, full] = [share(result.recall[412]), share(result.recall[915])];
  t.diagnostic(
    `${result.lessons.join(' ')}: ${result.frames} board states; ${(phone * 100).toFixed(1)}% at 412 px, ${(full * 100).toFixed(1)}% at 915 px`,
  );
  assert.ok(result.recall[412].total > 1000, 'enough text to judge');
  assert.ok(phone >= 0.9, `${(phone * 100).toFixed(1)}% at 412 px`);
  // Allows the wider view to score up to two percentage points lower, so small OCR differences do
  // not fail the test.
  assert.ok(full >= phone - 0.02, 'full screen reads at least as well');
});
