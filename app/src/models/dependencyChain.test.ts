/*
 * Checks that DependencyChain.parse turns JSON text into frozen chains with every field filled,
 * and rejects a wrong kind with a message naming the fault.
 */
import { DependencyChain } from './dependencyChain';

describe('DependencyChain.parse', () => {
  it('reads chains from the text in order, with defaults for null and absent keys', () => {
    // The result has neither `chain_id` nor `extra`, because fromMap builds each chain from named
    // keys instead of copying the input.
    const text = JSON.stringify([
      { chain_id: null, name: '数列链', nodes: ['通项', '求和'], strategy: '先通项', extra: 1 },
      { audience: null, video_ids: ['M04-01'] },
    ]);
    expect(DependencyChain.parse(text, 'chains.json')).toEqual([
      { name: '数列链', audience: '', nodes: ['通项', '求和'], videoIds: [], description: '', strategy: '先通项' },
      { name: '', audience: '', nodes: [], videoIds: ['M04-01'], description: '', strategy: '' },
    ]);
  });

  // The source name appears just in the top-level fault; faults within an entry name the field, or
  // 依赖链 when the entry itself is no object.
  it.each([
    ['a top level that is not an array', '{"name": "x"}', 'chains.json 的顶层应为数组，实际为 object'],
    ['a number inside video_ids', '[{"video_ids": ["a", 3]}]', '字段 video_ids 的元素应为文本，实际为 number'],
    ['null as an element', '[null]', '依赖链 应为对象，实际为 null'],
  ])('fails with a type error naming the fault for %s', (_, text, message) => {
    expect(() => DependencyChain.parse(text, 'chains.json')).toThrow(new TypeError(message));
  });

  it('gives frozen chains', () => {
    const [chain] = DependencyChain.parse('[{"name": "链"}]', 'chains.json');
    expect(Object.isFrozen(chain)).toBe(true);
  });
});
