/*
 * Checks that board text and formulas can be drawn with glyphs that exist. The first test runs the
 * fallback forms against a small made-up charset, so it needs no font. The second takes the
 * machine's real frame fonts, gathers the characters and formulas of the lesson scripts, and
 * reports those without a glyph. It ends with a free topic, whose text must have been rewritten
 * into covered forms on its way to the frame.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { defaultScriptsDir, defaultSeedDir } from '../settings';
import { covers, drawableText, parseCharset } from './glyphCoverage';
import { subscripts, superscripts } from './narration/scriptCharacters';
import { readableText } from './narration/shotText';
import { parseLine } from './board/layout';
import { typeset } from './board/mathSvg';
import { findFrameFonts } from './frameFonts';
import { shownTexts } from './lessonScript/scriptTexts';
import { frameContents, frameFontCoverage, scriptBeats } from './renderer';
import { LessonLibrary, type Script } from './scriptWriter';

// The cases follow from the charset below. In 2ⁿ⁺¹ the ¹ is covered but ⁿ is not, and a run
// changes as a whole, giving ^(n+1). U+0233 splits into y and U+0304, both covered. The full-width
// comma has neither a glyph nor a plain form, so it is dropped.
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

test('every character of every lesson script is drawn: text by the frame fonts, formulas by MathJax', async (t) => {
  let fonts;
  try {
    fonts = await findFrameFonts();
  } catch (error) {
    // A machine without a Chinese font or fontconfig skips the test instead of failing it.
    t.skip(`no Chinese font to check against: ${String(error)}`);
    return;
  }
  const coverage = await frameFontCoverage(fonts);
  if (!coverage) {
    t.skip('fontconfig cannot list the frame font characters');
    return;
  }
  const lessons = new LessonLibrary(defaultSeedDir, defaultScriptsDir);
  const missing = new Map<string, string>();
  const formulas = new Map<string, string>();
  // Subscripts and superscripts are drawn as their plain characters, lowered or raised.
  const drawn = (char: string) =>
    covers(coverage, char) || covers(coverage, subscripts[char] ?? superscripts[char] ?? '\u0000');
  const board = (text: string, lessonId: string) => {
    // parseLine throws on an unclosed dollar or an empty formula, so a script with either fails
    // the test here.
    for (const segment of parseLine(text)) {
      // Keyed by the LaTeX, so a formula used in several lessons is typeset once and reported
      // under the last of them.
      if (segment.kind === 'math') formulas.set(segment.latex, lessonId);
      else for (const char of segment.text) if (!drawn(char)) missing.set(char, lessonId);
    }
  };
  for (const lessonId of lessons.ids()) {
    const script = lessons.find(lessonId);
    for (const char of readableText(script?.title ?? '')) if (!drawn(char)) missing.set(char, lessonId);
    for (const text of shownTexts(script?.shots ?? [])) board(text, lessonId);
  }
  // Comparing a list with an empty one makes the failure show each character, its code point and a
  // lesson that uses it.
  assert.deepEqual(
    [...missing].map(([char, lessonId]) => `${char} U+${char.codePointAt(0)?.toString(16)} (${lessonId})`),
    [],
    'characters outside formulas that the fonts lack',
  );
  // MathJax sets a character its fonts lack as <text>, which the frame fonts may not have.
  const unset = [...formulas].filter(([latex]) => typeset(latex, 48).svg.includes('<text'));
  assert.deepEqual(
    unset.map(([latex, lessonId]) => `${latex} (${lessonId})`),
    [],
    'formulas with characters MathJax draws as text',
  );

  // Texts of a free topic are shown in forms the fonts have.
  const script: Script = {
    title: '数列 aₙ',
    shots: [{ name: '例题', steps: [{ say: ['a₁=2，aₙ₊₁=2aₙ+1，∁ᵤA ✗'], lines: ['V=⅓Sh 与 $a_1$'] }] }],
  };
  const [content] = frameContents(script, scriptBeats(script), coverage);
  const shown = [content?.lessonTitle, content?.shotLabel, content?.subtitle, content?.board.lines[0]?.text].join('');
  // The formula is taken out first because MathJax draws it, not the frame fonts.
  assert.deepEqual(
    [...shown.replace('$a_1$', '')].filter((char) => !drawn(char)),
    [],
    shown,
  );
  // This also fails if the board line came out empty, which the check above would let through.
  assert.match(content?.board.lines[0]?.text ?? '', /\$a_1\$$/, 'formulas are kept for MathJax');
});
