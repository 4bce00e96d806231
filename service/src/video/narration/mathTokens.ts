import { subscripts, superscripts } from './scriptCharacters';

/** The pieces a formula of the curriculum's plain-text maths is made of. */
export type MathToken =
  | { kind: 'number'; text: string }
  | { kind: 'letter'; text: string; mark?: 'bar' | 'hat' }
  | { kind: 'greek'; text: string }
  | { kind: 'func'; text: string }
  | { kind: 'sup'; text: string }
  | { kind: 'sub'; text: string }
  | { kind: 'space' }
  | { kind: 'symbol'; text: string };

/** Greek letters of the curriculum, as a Chinese maths teacher names them. */
export const greekNames: Record<string, string> = {
  α: '阿尔法',
  β: '贝塔',
  γ: '伽马',
  δ: '德尔塔',
  Δ: '德尔塔',
  ε: '艾普西隆',
  θ: '西塔',
  λ: '兰姆达',
  μ: '缪',
  π: '派',
  ρ: '肉',
  σ: '西格玛',
  Σ: '西格玛',
  φ: '斐',
  ω: '欧米伽',
  χ: '卡',
  ξ: '克西',
  η: '伊塔',
};

/** Function names read as words; the longest is tried first. */
const functionNames = ['sin', 'cos', 'tan', 'cot', 'log', 'lim', 'ln', 'lg'];

/** Every character a formula may contain; a run of them in a sentence is read as maths. */
export const mathCharacters =
  "A-Za-z0-9 ()\\[\\]{}|,.=+\\-/^_!%~<>:*'−×·÷≠≤≥≈∈∉⊆⊂⊄⊊⊇⊃∩∪∁⇒⇔⟹⟶→∥⊥±∞√∛′″∠△°∀∃¬∅…½⅓¼⅔¾〈〉⌈⌉\u0302\u0304" +
  Object.keys(superscripts).join('') +
  Object.keys(subscripts).join('') +
  Object.keys(greekNames).join('');

/** Splits a formula into tokens; combining marks and runs of scripts are kept with what they belong to. */
export function tokenize(formula: string): MathToken[] {
  const chars = [...formula];
  const tokens: MathToken[] = [];
  let i = 0;
  const take = (table: Record<string, string>) => {
    let text = '';
    while (i < chars.length && table[chars[i] ?? ''] !== undefined) text += table[chars[i++] ?? ''];
    return text;
  };
  while (i < chars.length) {
    const char = chars[i] ?? '';
    if (/\d/.test(char)) {
      const match = /^\d+(\.\d+)?/.exec(chars.slice(i, i + 40).join(''));
      const text = match?.[0] ?? char;
      tokens.push({ kind: 'number', text });
      i += text.length;
    } else if (/[A-Za-z]/.test(char)) {
      const rest = chars.slice(i, i + 3).join('');
      const name = functionNames.find((candidate) => rest.startsWith(candidate));
      if (name) {
        tokens.push({ kind: 'func', text: name });
        i += name.length;
        continue;
      }
      i++;
      const next = chars[i];
      if (next === '\u0304' || next === '\u0302') {
        tokens.push({ kind: 'letter', text: char, mark: next === '\u0304' ? 'bar' : 'hat' });
        i++;
      } else tokens.push({ kind: 'letter', text: char });
    } else if (greekNames[char] !== undefined) {
      tokens.push({ kind: 'greek', text: char });
      i++;
    } else if (superscripts[char] !== undefined) {
      tokens.push({ kind: 'sup', text: take(superscripts) });
    } else if (subscripts[char] !== undefined) {
      tokens.push({ kind: 'sub', text: take(subscripts) });
    } else if (/\s/.test(char)) {
      while (i < chars.length && /\s/.test(chars[i] ?? '')) i++;
      tokens.push({ kind: 'space' });
    } else {
      tokens.push({ kind: 'symbol', text: char });
      i++;
    }
  }
  return tokens;
}
