/*
 * Checks how one diagnosis question is picked per module and how the picks are collected over
 * several modules. The ids show which exercise won, so each list is given in an order that would
 * expose a pick by position.
 */
import { diagnosisItemFor, diagnosisItems } from './diagnosisItems';
import { EduExercise } from './eduExercise';

const ex = (id: string, l1: string, level = '保底', qtype = '单选') => EduExercise.fromMap({ id, l1, level, qtype });

describe('the diagnosis question of a module', () => {
  const m = 'M04 数列';
  // Ids compare character by character, so "M04-10-1" precedes "M04-9-1" because "1" sorts before
  // "9". Level and type must match exactly: a stray blank, as in " 保底" or "单选 ", disqualifies an
  // exercise.
  it.each([
    [
      'the smallest id, whatever the stored order',
      [ex('M04-03-1', m), ex('M04-01-2', m), ex('M04-02-1', m)],
      'M04-01-2',
    ],
    ['plain text order of ids, not numeric', [ex('M04-10-1', m), ex('M04-9-1', m)], 'M04-10-1'],
    ['only a "保底" level counts', [ex('a', m, '中档'), ex('b', m, '压轴'), ex('c', m, ' 保底'), ex('d', m)], 'd'],
    ['only the type "单选" counts', [ex('a', m, '保底', '多选'), ex('b', m, '保底', '填空'), ex('c', m)], 'c'],
    ['none without a "保底" "单选"', [ex('a', m, '中档'), ex('b', m, '保底', '单选 ')], undefined],
    ['none for a module without exercises', [], undefined],
  ])('%s', (_, exercises, chosen) => {
    expect(diagnosisItemFor(m, exercises)?.exercise.id).toBe(chosen);
  });

  it('keeps the given module order and leaves out modules without a question', () => {
    const modules = ['M01 预备知识', 'M02 函数与导数', 'M03 三角与解三角形'];
    // M02 has an exercise, but of the middle band, so it drops out just as an empty module would.
    const byModule: Record<string, EduExercise[]> = {
      'M01 预备知识': [ex('M01-2', 'M01 预备知识')],
      'M02 函数与导数': [ex('M02-1', 'M02 函数与导数', '中档')],
      'M03 三角与解三角形': [ex('M03-1', 'M03 三角与解三角形')],
    };
    const items = diagnosisItems(modules, (module) => byModule[module] ?? []);
    expect(items.map((item) => [item.module, item.exercise.id])).toEqual([
      ['M01 预备知识', 'M01-2'],
      ['M03 三角与解三角形', 'M03-1'],
    ]);
  });
});
