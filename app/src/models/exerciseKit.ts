import { domainColors } from './colors';

/** The four causes of error, in display order. `concept` is the default. */
export enum WrongCategory {
  concept = 'concept',
  compute = 'compute',
  approach = 'approach',
  reading = 'reading',
}

/** Every cause of error in display order. */
export const wrongCategories: readonly WrongCategory[] = Object.freeze([
  WrongCategory.concept,
  WrongCategory.compute,
  WrongCategory.approach,
  WrongCategory.reading,
]);

export type WrongCategoryInfo = Readonly<{ label: string; color: string; advice: string }>;

function info(label: string, color: string, advice: string): WrongCategoryInfo {
  return Object.freeze({ label, color, advice });
}

/** What the practice screen shows for each cause of error. */
export const wrongCategoryInfo: Readonly<Record<WrongCategory, WrongCategoryInfo>> = Object.freeze({
  [WrongCategory.concept]: info('概念', domainColors.brand, '回看本讲前置知识，重画概念图/定义，别用直觉代公式。'),
  [WrongCategory.compute]: info('计算', domainColors.blue, '分步写、每步核对符号与系数；草稿分区，避免抄错与漏项。'),
  [WrongCategory.approach]: info('思路', domainColors.amber, '背下本讲通法步骤（识别→通法→演示），按步套，不跳步。'),
  [WrongCategory.reading]: info(
    '审题',
    domainColors.violet,
    '圈出题干关键词（范围/存在任意/整数/端点），先翻译条件再动笔。',
  ),
});

/** An option split at its first ".": the label (e.g. "A") and the text after it, both untrimmed. */
export type OptionParts = Readonly<{ label: string; body: string }>;

const readingKeywords: readonly string[] = [
  '审题',
  '关键词',
  '读反',
  '漏写',
  '范围',
  '整数',
  '端点',
  '含参',
  '条件',
  '翻译',
  '反向',
  '看错',
  '题意',
  '单位',
  '规范',
  '检验',
  '限制',
  '圈出',
  '区间',
  '分类讨论',
];

const computeKeywords: readonly string[] = [
  '计算',
  '符号',
  '负号',
  '漏',
  '系数',
  '开方',
  '平方',
  '分母',
  '约分',
  '移项',
  '配方',
  '公式',
  '加减',
  '相乘',
  '交叉项',
  '绝对值',
  '代回',
  '验算',
  '算错',
  '丢失',
  '错算',
  '相减',
  '乘积',
  '除法',
  '去分母',
];

const approachKeywords: readonly string[] = [
  '思路',
  '步骤',
  '跳步',
  '方法',
  '通法',
  '构造',
  '设而不求',
  '韦达',
  '放缩',
  '归纳',
  '辅助线',
  '建系',
  '转化',
  '临界',
  '单调',
  '充分',
  '必要',
  '证明',
  '分类',
];

/**
 * Keyword lists in the order they are tried; the first list that hits decides, so "漏写" is a
 * reading trap although "漏" alone points at computing, and "分类讨论" beats "分类".
 */
const keywordLists: readonly (readonly [WrongCategory, readonly string[]])[] = [
  [WrongCategory.reading, readingKeywords],
  [WrongCategory.compute, computeKeywords],
  [WrongCategory.approach, approachKeywords],
];

/**
 * The keywords of all lists by their first character (a UTF-16 code unit), each with the position of
 * its list, and a table telling which characters begin any keyword at all. They let `classify` read
 * a text once instead of searching it for every keyword.
 */
const keywordsByFirstChar = new Map<number, (readonly [keyword: string, list: number])[]>();
const beginsKeyword = new Uint8Array(0x10000);
keywordLists.forEach(([, keywords], list) => {
  for (const keyword of keywords) {
    const first = keyword.charCodeAt(0);
    beginsKeyword[first] = 1;
    const starting = keywordsByFirstChar.get(first) ?? [];
    starting.push([keyword, list]);
    keywordsByFirstChar.set(first, starting);
  }
});

/** HTML entities the content carries, in replacement order ("&amp;" before "&lt;", "&gt;", "&nbsp;"). */
const entities: readonly (readonly [string, string])[] = [
  ['&apos;', "'"],
  ['&#39;', "'"],
  ['&quot;', '"'],
  ['&amp;', '&'],
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['&nbsp;', ' '],
];

/** Pure text functions over the fields of an exercise. None of them fails. */
export const ExerciseKit = {
  /** The options of a choice question, stored as one text separated by "|". */
  parseOptions(options: string): string[] {
    if (options.trim() === '') return [];
    return options
      .split('|')
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  },

  /** Splits "A. 3" into label "A" and body " 3". Without a "." after the first character the label is empty. */
  splitOption(option: string): OptionParts {
    const dot = option.indexOf('.');
    if (dot <= 0) return Object.freeze({ label: '', body: option });
    return Object.freeze({ label: option.slice(0, dot), body: option.slice(dot + 1) });
  },

  /** The Latin letters of an answer, in upper case, each once, in order of first appearance. */
  answerLetters(answer: string): ReadonlySet<string> {
    const letters = new Set<string>();
    for (const char of answer.toUpperCase()) if (char >= 'A' && char <= 'Z') letters.add(char);
    return letters;
  },

  decodeEntities(text: string): string {
    let result = text;
    for (const [entity, replacement] of entities) result = result.replaceAll(entity, replacement);
    return result;
  },

  /**
   * The cause of error a wrong-reason text describes: the category of the first keyword list that
   * `_hit`s the text, or `concept` when none does. The text is read once; of the keywords found in
   * it, the one from the earliest list decides.
   */
  classify(wrongReason: string): WrongCategory {
    let found = keywordLists.length;
    // Nothing beats a keyword of the first list, so the search ends with one.
    for (let i = 0; i < wrongReason.length && found > 0; i += 1) {
      const code = wrongReason.charCodeAt(i);
      if (beginsKeyword[code] === 0) continue;
      for (const [keyword, list] of keywordsByFirstChar.get(code) ?? []) {
        if (list < found && wrongReason.startsWith(keyword, i)) found = list;
      }
    }
    return keywordLists[found]?.[0] ?? WrongCategory.concept;
  },

  /** Whether the text contains one of the keywords as a plain substring. */
  _hit(text: string, keywords: readonly string[]): boolean {
    for (const keyword of keywords) {
      if (text.includes(keyword)) return true;
    }
    return false;
  },

  /**
   * The choice answer check of both exercise screens: the picked option labels must be exactly the
   * answer's letters. Picking nothing is always wrong, and a label that is not one capital letter
   * never matches.
   */
  isChoiceCorrect(pickedLabels: Iterable<string>, answer: string): boolean {
    const picked = new Set(pickedLabels);
    if (picked.size === 0) return false;
    const expected = ExerciseKit.answerLetters(answer);
    if (picked.size !== expected.size) return false;
    for (const label of picked) {
      if (!expected.has(label)) return false;
    }
    return true;
  },
};
