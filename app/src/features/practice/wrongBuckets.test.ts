/*
 * Checks that exercises are grouped by the cause their trap text names, and that the group sizes
 * add up to the number put in.
 */
import { EduExercise } from '../../models/eduExercise';
import { WrongCategory } from '../../models/exerciseKit';
import { _aggregate, bucketTotal } from './wrongBuckets';

/**
 * Only the id and the trap text are set, the two fields these cases depend on.
 */
const ex = (id: string, wrongReason: string) => EduExercise.fromMap({ id, wrong_reason: wrongReason });

describe('_aggregate', () => {
  it.each([
    ['no exercises: all four causes, empty', [], { concept: [], compute: [], approach: [], reading: [] }],
    [
      'each exercise under the cause of its trap, in the given order; an empty trap is a concept error',
      [ex('1', '移项忘变号'), ex('2', ''), ex('3', '计算时漏写负号'), ex('4', '设而不求用错'), ex('5', '概念不清')],
      { concept: ['2', '5'], compute: ['1'], approach: ['4'], reading: ['3'] },
    ],
    [
      'five in one cause, all counted',
      ['a', 'b', 'c', 'd', 'e'].map((id) => ex(id, '符号错')),
      { concept: [], compute: ['a', 'b', 'c', 'd', 'e'], approach: [], reading: [] },
    ],
  ])('%s', (_, exercises, expected) => {
    const buckets = _aggregate(exercises);
    // Key order is checked separately, since toEqual on the plain object below ignores it. The
    // causes must come out in display order even when their lists are empty.
    expect([...buckets.keys()]).toEqual([
      WrongCategory.concept,
      WrongCategory.compute,
      WrongCategory.approach,
      WrongCategory.reading,
    ]);
    expect(Object.fromEntries([...buckets].map(([category, list]) => [category, list.map((e) => e.id)]))).toEqual(
      expected,
    );
    expect(bucketTotal(buckets)).toBe(exercises.length);
  });
});
