import { paperQuestionCount } from './sections';

/**
 * Longest range a question text may name. Content only refers to questions of the paper, so a range
 * spanning more numbers than the paper has questions ("1-100000000") is a content fault: it is ignored
 * like any other unreadable piece instead of being expanded number by number.
 */
export const maxRangeLength = paperQuestionCount;

const questionWords = /[第题]/g;
const subQuestionMarks = /\(\d+\)/g;
const separators = /[、,，\s]+/;
const numberOrRange = /^(\d+)(?:-(\d+))?$/;

/** A run of decimal digits as a number, when it is small enough to hold exactly. */
function integer(digits: string): number | undefined {
  const value = Number(digits);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * The exam question numbers a lesson's question text names, distinct and ascending. A text mentioning
 * "全卷" (the whole paper) names none. Otherwise "第" and "题" are dropped, the text is split at
 * "、", ",", "，" and white space, and each piece loses its sub-question marks such as "(1)" (ASCII
 * brackets around digits); what remains must be a decimal integer or a range of two joined by one "-"
 * ("第16题(1)" names 16, "15-13" names 13 to 15). Any other piece names nothing.
 */
export function parseQuestionNumbers(examQno: string): readonly number[] {
  if (examQno === '' || examQno.includes('全卷')) return [];
  // A sub-question mark holds no separator, so removing the marks before splitting removes those of
  // every piece; and the pieces hold no white space, so they need no trimming.
  const pieces = examQno.replace(questionWords, '').replace(subQuestionMarks, '').split(separators);
  const found = new Set<number>();
  for (const piece of pieces) {
    const match = numberOrRange.exec(piece);
    if (match === null) continue;
    const [, first = '', last = first] = match;
    const from = integer(first);
    const to = integer(last);
    if (from === undefined || to === undefined || Math.abs(to - from) >= maxRangeLength) continue;
    for (let qno = Math.min(from, to); qno <= Math.max(from, to); qno += 1) found.add(qno);
  }
  return [...found].sort((a, b) => a - b);
}
