import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { defaultSeedDir } from '../settings';
import { tempDir } from '../testKit';
import { covers, drawableText, parseCharset } from './glyphCoverage';
import { readableText } from './narration/shotText';
import { findFont, renderVideo, slideFontCoverage } from './renderer';
import { LessonLibrary } from './scriptWriter';

test('characters a font lacks are drawn in forms it has', () => {
  // ASCII, Latin-1, ² and ³, the arrows, × and CJK; no subscripts, no ⁿ.
  const coverage = parseCharset('20-7e a0-ff 304 2190-2199 21d2 2212 4e00-9fff');
  assert.ok(covers(coverage, '集') && covers(coverage, 'x') && !covers(coverage, '₁'));
  for (const [text, drawn] of [
    ['a₁+a₂', 'a_1+a_2'],
    ['aₙ₋₁', 'a_(n−1)'],
    ['x²', 'x²'],
    ['2ⁿ⁺¹', '2^(n+1)'],
    ['V=⅓Sh', 'V=1/3Sh'],
    ['∁_R A', 'C_R A'],
    ['✗ 错', '× 错'],
    ['ŷ=b̂x+â', 'y^=b^x+â'],
    ['\u0233', 'y\u0304'],
    ['A⟹B', 'A⇒B'],
    ['先化简，再画数轴', '先化简再画数轴'],
  ] as const)
    assert.equal(drawableText(text, coverage), drawn, text);
});

test('every character of every shipped storyboard is drawn by the slide font', async (t) => {
  let font;
  try {
    font = await findFont();
  } catch (error) {
    t.skip(`no Chinese font to check against: ${String(error)}`);
    return;
  }
  const coverage = await slideFontCoverage(font);
  if (!coverage) {
    t.skip('fontconfig cannot list the slide font characters');
    return;
  }
  const lessons = new LessonLibrary(defaultSeedDir);
  const missing = new Map<string, string>();
  for (const lessonId of lessons.ids()) {
    const script = lessons.find(lessonId);
    const texts = [script?.title ?? '', ...(script?.shots ?? []).flatMap((s) => [s.name, s.narration, s.component])];
    for (const text of texts)
      for (const char of drawableText(readableText(text), coverage))
        if (!covers(coverage, char)) missing.set(char, lessonId);
  }
  assert.deepEqual(
    [...missing].map(([char, lessonId]) => `${char} (${lessonId})`),
    [],
  );

  // The text files a render hands to drawtext hold only drawable characters.
  const workDir = tempDir();
  await renderVideo(
    { title: '数列 aₙ', shots: [{ name: '例题', narration: 'a₁=2，aₙ₊₁=2aₙ+1，∁ᵤA ✗', component: 'V=⅓Sh' }] },
    { workDir, font, speech: false },
  );
  for (const file of ['lesson-0.txt', 'heading-0.txt', 'narration-0.txt', 'action-0.txt']) {
    const drawn = fs.readFileSync(path.join(workDir, file), 'utf8');
    assert.deepEqual(
      [...drawn].filter((char) => !covers(coverage, char)),
      [],
      `${file}: ${drawn}`,
    );
  }
});
