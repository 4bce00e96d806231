import { asFieldMap, decodeJsonArray, kindOf, readText } from './fieldKinds';

/** A named chain of knowledge points that build on each other, with aligned lesson ids. */
export type DependencyChain = Readonly<{
  name: string;
  audience: string;
  nodes: readonly string[];
  videoIds: readonly string[];
  description: string;
  strategy: string;
}>;

function readTextList(map: Readonly<Record<string, unknown>>, key: string): string[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`字段 ${key} 应为文本数组，实际为 ${kindOf(value)}`);
  return value.map((item: unknown) => {
    if (typeof item !== 'string') throw new TypeError(`字段 ${key} 的元素应为文本，实际为 ${kindOf(item)}`);
    return item;
  });
}

export const DependencyChain = {
  fromMap(value: unknown): DependencyChain {
    const map = asFieldMap(value, '依赖链');
    readText(map, 'chain_id'); // not used, but must be text
    return Object.freeze({
      name: readText(map, 'name'),
      audience: readText(map, 'audience'),
      nodes: readTextList(map, 'nodes'),
      videoIds: readTextList(map, 'video_ids'),
      description: readText(map, 'description'),
      strategy: readText(map, 'strategy'),
    });
  },

  /** The chains of a packaged chain list's JSON text, in file order; `source` names the list in errors. */
  parse(text: string, source: string): DependencyChain[] {
    return decodeJsonArray(text, source).map(DependencyChain.fromMap);
  },
};
