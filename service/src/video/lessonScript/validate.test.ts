/*
 * Exercises checkScriptFile on scripts built in memory, then on the shipped ones, and judges the
 * problems it returns. The in-memory cases share one invented lesson and go through fileWith,
 * which wraps the steps under test in an otherwise acceptable file. The second test varies what
 * surrounds the steps: shot names, a lesson left without a script, length and form. The last one
 * loads real scripts and lesson facts, so it fails when shipped content and the rules drift apart.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { BoardStep, LessonScript } from './format';
import { lessonFacts, moduleIds, readScriptFile } from './scriptFiles';
import { scriptSeconds } from './spokenLength';
import { checkScriptFile, type LessonFacts } from './validate';

/**
 * The shot names equal those in fileWith, so the name check stays quiet. With one stated minute
 * and a tolerance of 60 seconds, a spoken length from 0 to 120 seconds is accepted.
 */
const lesson: LessonFacts = { video_id: 'M09-01', title: '测试课', duration_min: 1, shotNames: ['引入', '小结'] };
const fine: BoardStep = { say: ['先看这一步。'], lines: ['$x^2-2x-3<0$ 的解集'] };

/**
 * The given steps become the second shot, so a problem in the first of them is placed at "M09-01
 * shot 2 step 1".
 */
function fileWith(...steps: BoardStep[]): unknown {
  const script: LessonScript = {
    video_id: 'M09-01',
    keywords: ['测试'],
    shots: [
      { name: '引入', steps: [fine] },
      { name: '小结', steps },
    ],
  };
  return { module: 'M09', lessons: [script] };
}

/** A script near the stated minute, so only the fault under test is reported. */
const filler: BoardStep = { say: Array.from({ length: 7 }, () => '这一句话大约要说上三四秒钟的时间才能说完。') };

test('a script that follows the form passes, and each kind of fault is named where it lies', () => {
  // The filler goes first, which puts the step under test at "shot 2 step 2".
  const check = (...steps: BoardStep[]) =>
    checkScriptFile(fileWith(filler, ...steps), [lesson], 'M09').map((p) => `${p.where}: ${p.message}`);
  assert.deepEqual(check(fine), []);
  for (const [step, fault] of [
    [{ say: ['好。'], lines: ['$\\frac{1}{$'] }, /does not parse/],
    [{ say: ['好。'], lines: ['$x=\\text{两个}$'] }, /Chinese text/],
    [{ say: ['好。'], lines: ['画面：数轴上画空心圈'] }, /stage direction/],
    [{ say: ['好。'], lines: ['x&lt;3'] }, /HTML entity/],
    [{ say: ['解得 $x<3$。'] }, /holds LaTeX/],
    [{ say: ['这'.repeat(70)] }, /subtitle lines/],
    [{ say: ['好。'], lines: ['一', '二', '三', '四', '五', '六', '七'] }, /must not have more than 6 items/],
    [
      {
        say: ['好。'],
        lines: ['$\\dfrac{a}{b}$', '$\\dfrac{c}{d}$', '$\\dfrac{e}{f}$', '$\\dfrac{g}{h}$', '$\\dfrac{i}{j}$'],
      },
      /too full/,
    ],
    [{ say: ['好。'], lines: ['这一行写得太长了'.repeat(3) + '啊'] }, /short last row/],
    [{ say: ['好。'], lines: ['甲'], highlight: { line: 1, style: 'box' } }, /highlight names line 1/],
    [{ say: ['好。'], lines: ['甲乙'], highlight: { line: 0, style: 'circle', term: '丙' } }, /term "丙" is not in/],
    [
      { say: ['好。'], diagram: { kind: 'geometry', points: { A: [0, 0], B: [1, 0] }, segments: [['A', 'C']] } },
      /point C/,
    ],
    [{ say: ['好。'], diagram: { kind: 'graph', x: [-1, 1], y: [-1, 1], functions: [{ expr: 'x+' }] } }, /expression/],
    [{ say: ['好。'], diagram: { kind: 'numberLine', range: [0, 5], points: [{ x: 7 }] } }, /outside its range/],
    [{ say: ['好。'], diagram: { kind: 'venn', sets: ['A', 'B'], shade: [['C']] } }, /not a set/],
    [{ say: ['好。'], diagram: { kind: 'table', rows: [['1', '2'], ['3']] } }, /same number of cells/],
    [{ say: ['好。'], diagram: { kind: 'table', rows: [['一二三四五六七八', '2', '3']] } }, /wider than its column/],
    [{ say: ['好。'], diagram: { kind: 'unitCircle', angle: 'pi/' } }, /unit circle angle/],
  ] as Array<[BoardStep, RegExp]>) {
    // One bad step can cause several problems; joining them lets the pattern match whichever line
    // carries the expected one.
    const found = check(step).join('\n');
    assert.match(found, fault, `${JSON.stringify(step)} gave: ${found}`);
  }
});

test('shots must be the storyboard’s, every lesson needs one script, and the length must match the stated minutes', () => {
  const renamed = {
    module: 'M09',
    lessons: [{ video_id: 'M09-01', keywords: [], shots: [{ name: '例题', steps: [filler] }] }],
  };
  const problems = checkScriptFile(renamed, [lesson, { ...lesson, video_id: 'M09-02' }], 'M09').map(
    (p) => `${p.where}: ${p.message}`,
  );
  assert.ok(
    problems.some((p) => /M09-01: shots 例题 differ from the storyboard's 引入、小结/.test(p)),
    problems.join('\n'),
  );
  assert.ok(problems.includes('M09-02: has no script'));
  // Six fillers of seven sentences make 42, which must take more than the 120 seconds allowed for
  // a one-minute lesson.
  const long = checkScriptFile(fileWith(filler, filler, filler, filler, filler, filler), [lesson], 'M09');
  assert.match(long.map((p) => p.message).join(), /spoken length .* differs from duration_min 1/);
  assert.match(
    checkScriptFile({ module: 'M09', lessons: [{ video_id: 'bad' }] }, [lesson], 'M09')[0]?.message ?? '',
    /must/,
  );
});

test('every shipped lesson has a script that passes the checks, within a minute of its stated length', () => {
  // Problems of all modules are gathered before the comparison, so a failure prints them together.
  const problems = moduleIds().flatMap((module) =>
    checkScriptFile(readScriptFile(module), lessonFacts(module), module),
  );
  assert.deepEqual(
    problems.map((p) => `${p.where}: ${p.message}`),
    [],
  );
  // The cast relies on the assertion above: M01 has already passed the form check.
  const first = (readScriptFile('M01') as { lessons: LessonScript[] }).lessons[0];
  // The tolerance alone would accept zero seconds for a one-minute lesson, so this asks for a
  // length that was really measured.
  assert.ok(first && scriptSeconds(first.shots) > 60, 'the length is measured from the sentences');
});
