/*
 * Checks that narration is spoken by a Mandarin voice and does not slip into another language. The
 * first two tests feed fixed strings to the voice picker and the phoneme scanner, so they need no
 * speech program. The last one runs the installed espeak-ng on sample narration and passes the
 * resulting phonemes through the same scanner.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { defaultSeedDir } from '../settings';
import { readMathAloud } from './narration/mathReading';
import { foreignStretches, mandarinVoice, phonemes, pickMandarinVoice } from './narration/voice';

/**
 * Returns the value node:test expects for skip: false runs the test, a string skips it and is
 * shown as the reason. A missing program, a failing exit and a ten-second timeout all make
 * execFileSync throw, so each leads to a skip.
 */
function espeakMissing(): string | false {
  try {
    execFileSync('espeak-ng', ['--version'], { stdio: 'ignore', timeout: 10_000 });
    return false;
  } catch {
    return 'espeak-ng is not installed: the narration voice cannot be checked';
  }
}

test('the Mandarin voice is picked from the voice list, the pinyin one first', () => {
  const header = 'Pty Language       Age/Gender VoiceName          File                 Other Languages\n';
  const both =
    ' 5  cmn             --/M      Chinese_(Mandarin,_latin_as_English) sit/cmn              (zh-cmn 5)(zh 5)\n' +
    ' 5  cmn-latn-pinyin --/M      Chinese_(Mandarin,_latin_as_Pinyin) sit/cmn-Latn-pinyin  (zh-cmn 5)(zh 5)\n';
  assert.equal(pickMandarinVoice(header + both), 'cmn-latn-pinyin');
  // With only the first row left, the plain cmn voice is the fallback.
  assert.equal(pickMandarinVoice(header + (both.split('\n')[0] ?? '')), 'cmn');
  assert.equal(pickMandarinVoice(header), undefined);
});

// A reported stretch runs from the (en) marker up to, but not including, the switch back to (cmn).
test('a phoneme dump that switches to English is caught', () => {
  // What espeak-ng 1.51's `cmn` voice makes of "高考": "gao one kao three", in English.
  assert.deepEqual(foreignStretches("(en)g,eI55@55w'055n_| k,eI55@55Tr'i:55(cmn)_|"), [
    "(en)g,eI55@55w'055n_| k,eI55@55Tr'i:55",
  ]);
  assert.deepEqual(foreignStretches("k'Au55_| kh'Au214_|"), []);
});

test('Chinese narration is spoken with Mandarin phonemes, maths included', { skip: espeakMissing() }, async () => {
  const voice = await mandarinVoice();
  assert.ok(voice, 'espeak-ng lists a Mandarin voice');
  const listing = execFileSync('espeak-ng', ['--voices=cmn'], { encoding: 'utf8' });
  // The pinyin voice is demanded only where this installation lists it.
  if (/cmn-latn-pinyin/.test(listing)) assert.equal(voice, 'cmn-latn-pinyin');

  const gaokao = await phonemes(voice, '高考');
  assert.deepEqual(foreignStretches(gaokao), [], gaokao);
  // Two Mandarin syllables, each with its tone: k'Au55 kh'Au214.
  assert.match(gaokao, /^\s*k'?Au55_?\|?\s+kh'?Au21/);

  const shots = JSON.parse(fs.readFileSync(path.join(defaultSeedDir, 'storyboards.json'), 'utf8')) as Array<{
    narration: string;
  }>;
  // The handwritten sample packs an entity, a set, a root and a derivative into one text; every
  // eighth storyboard shot is added to it.
  const spoken = [
    readMathAloud('x²−2x−3&lt;0，A∩B=[1,3)，√2/2，f′(x)'),
    ...shots.filter((_, index) => index % 8 === 0).map((shot) => readMathAloud(shot.narration)),
  ];
  const dumps = await Promise.all(spoken.map((text) => phonemes(voice, text)));
  // Each finding is prefixed with its source text, so a failure shows which sentence caused it.
  const foreign = dumps.flatMap((dump, index) => foreignStretches(dump).map((part) => `${spoken[index]}: ${part}`));
  assert.deepEqual(foreign, []);
});
