// The course writes its maths in one plain-text notation (content/README.md): the app shows
// content as plain text, so every form must be made of characters a phone font draws on their own.
import { ExerciseKit } from '../src/models/exerciseKit';
import type { Problem, RawLists } from './contentCheck';
import type { LessonScriptTexts } from './seedSources';

/** Characters with a raised Unicode form that the course uses in exponents. */
const raisable = /^[0-9+\-−nxktab]+$/;
/**
 * The characters that may directly follow "log" as its base; a base missing from this list makes
 * the log rule report a correct text.
 */
const lowered = '₀₁₂₃₄₅₆₇₈₉ₐₑₒₓₕₖₗₘₙₚₛₜᵢⱼ';
const raisedDigit = '⁰¹²³⁴⁵⁶⁷⁸⁹';
/**
 * Leaves out U+FF0C, the full-width comma, so that "3，7.2" does not count as Chinese prose. It has
 * no g flag, which would make repeated test() calls depend on lastIndex.
 */
const chineseText = /[\u3000-\u303f\u3400-\u9fff\uff01-\uff0b\uff0d-\uffef]/u;

/**
 * A match is reported when keep is absent or returns true. The pattern needs the g flag, since
 * matchAll throws without it.
 */
type Rule = {
  pattern: RegExp;
  message: (match: RegExpExecArray) => string;
  keep?: (match: RegExpExecArray) => boolean;
};

const hex = (char: string) => `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;

const rules: Rule[] = [
  {
    pattern: /\p{M}/gu,
    message: (m) => `combining mark ${hex(m[0])}: write the plain form (x¯ for a mean, words or no hat otherwise)`,
  },
  {
    pattern: /\p{L}/gu,
    // NFD splits a precomposed letter such as ȳ into y and U+0304, which the combining mark rule
    // above cannot see in the text as written. Chinese characters and plain letters gain no mark
    // and pass.
    keep: (m) => /\p{M}/u.test(m[0].normalize('NFD')),
    message: (m) => `accented letter ${m[0]}: write the plain form (x¯ for a mean, words or no hat otherwise)`,
  },
  { pattern: /\\[A-Za-z]+/g, message: (m) => `LaTeX ${m[0]} outside a formula: write the plain form` },
  {
    pattern: /(?<!_)_(?![A-Z_])/g,
    // The lookarounds leave runs of underscores to the next rule, so ____ is not taken for four
    // subscripts.
    message: () => 'a subscript after "_": lower it (aₙ, logₐ); an underscore stands only before a capital (k_AB)',
  },
  {
    pattern: /_{2,}/g,
    keep: (m) => m[0].length !== 4,
    message: (m) => `a blank of ${m[0].length} underscores: write ____`,
  },
  {
    pattern: new RegExp(`log(?![${lowered}])`, 'g'),
    message: () => 'log without a lowered base: write log₂3, logₐM',
  },
  {
    pattern: /\^(?!\()/g,
    // Brackets after "^" are left to the next rule, which decides whether they are needed.
    message: () => 'an exponent after "^" without brackets: raise it (2ˣ) or bracket it (2^(0.3))',
  },
  {
    pattern: /\^\(([^()]*)\)/g,
    // "a−1" consists only of raisable characters and is reported; "0.3" has a point and "x+ln x" a
    // space, so they keep their brackets. An exponent with inner brackets, like ((6−k)/2), does
    // not match the pattern at all.
    keep: (m) => raisable.test(m[1] ?? ''),
    message: (m) => `the exponent ${m[1]} can be raised: write it with superscripts`,
  },
  {
    pattern: new RegExp(`[${raisedDigit}][.·][${raisedDigit}]`, 'g'),
    message: (m) => `raised decimal point in ${m[0]}: write the exponent as ^(0.3)`,
  },
  { pattern: /∁(?!_[A-Z](?: |\())/g, message: () => 'complement: write ∁_U A (the universe after "_", then a space)' },
  { pattern: /(?<![A-Za-z])C_[UR](?![A-Za-z])/g, message: () => 'complement written with C: write ∁_U A' },
  {
    pattern: /(?<![A-Za-z])[a-z]→(?=[=·∥⊥,，)|）]|[+\-−][a-z]|$)/g,
    // Matches one lowercase letter with an arrow, and only before a sign, punctuation or the end
    // of the text that suits a vector. AB→ has capitals, and x→+∞ has no letter after its plus
    // sign, so both pass.
    message: (m) => `vector ${m[0]}: write 向量${m[0].slice(0, 1)} and then the plain letter`,
  },
  {
    pattern: /[（(]([ \u3000]*)[）)]/g,
    // The pattern takes in brackets of either width around any number of blanks, even none;
    // everything but the one accepted form is reported.
    keep: (m) => m[0] !== '（\u3000\u3000）',
    message: () => 'blank of a choice question: write （　　） (two ideographic spaces)',
  },
  {
    pattern: /[[(]([^()[\]]*)[\])]/g,
    // Needs a comma followed by a space, or a full-width comma, and no Chinese text beside it: (0,
    // 1) and (3，7.2) are reported, while (注意：取等条件，不可省略) is prose and passes.
    keep: (m) => /, |，/.test(m[1] ?? '') && !chineseText.test((m[1] ?? '').replace(/，/g, '')),
    message: (m) => `interval or point ${m[0]}: write its comma as "," with no space`,
  },
  { pattern: /<=|>=|⩽|⩾/g, message: (m) => `${m[0]}: write ≤ or ≥` },
];

/** What a plain text writes against the course's notation, one message per offending form. */
export function notationProblems(text: string): string[] {
  // Decoding comes first, so that "x&lt;=1" is judged as the "x<=1" it stands for.
  const plain = ExerciseKit.decodeEntities(text);
  const messages: string[] = [];
  for (const rule of rules)
    for (const match of plain.matchAll(rule.pattern))
      if (!rule.keep || rule.keep(match)) messages.push(rule.message(match));
  // The same offence repeated within one text gives a single message.
  return [...new Set(messages)];
}

/** The plain parts of a board text: everything outside its `$…$` formulas. */
export function outsideFormulas(text: string): string[] {
  // "$x$，点(3, 2)" gives "" and "，点(3, 2)". A lone $ closes no formula, so the text after it is
  // still checked.
  return text.split(/\$[^$]*\$/);
}

/** The fields of each list that a student reads. */
const shownFields: Record<keyof RawLists, { id: string[]; fields: string[] }> = {
  videos: { id: ['video_id'], fields: ['l2', 'title', 'signal', 'action_steps', 'traps'] },
  exercises: { id: ['id'], fields: ['l2', 'stem', 'options', 'answer', 'solution', 'wrong_reason'] },
  storyboards: { id: ['video_id', 'shot_no'], fields: ['name', 'narration', 'screen_action'] },
  chains: { id: ['chain_id'], fields: ['name', 'audience', 'nodes', 'description', 'strategy'] },
};

/** Every text of the curriculum and the scripts written against the notation, named by record and field. */
export function checkNotation(raw: RawLists, scripts: readonly LessonScriptTexts[]): Problem[] {
  const problems: Problem[] = [];
  const check = (id: string, text: string) => {
    for (const message of notationProblems(text)) problems.push({ id, message });
  };
  // The key order of shownFields sets the order of the problems.
  for (const list of Object.keys(shownFields) as (keyof RawLists)[]) {
    const { id, fields } = shownFields[list];
    for (const entry of raw[list]) {
      // Entries that are not objects have no fields to read and are passed over without a problem.
      if (typeof entry !== 'object' || entry === null) continue;
      const map = entry as Record<string, unknown>;
      const name = id.map((key) => String(map[key])).join('#');
      for (const field of fields) {
        // A field may be one string or a list of strings; values of other types, including a
        // missing field, are skipped.
        const value = map[field];
        for (const text of Array.isArray(value) ? value : [value])
          if (typeof text === 'string') check(`${name} ${field}`, text);
      }
    }
  }
  for (const script of scripts)
    script.shots.forEach((shot, s) =>
      shot.steps.forEach((step, t) => {
        // Shots and steps are counted from 1 in the problem id.
        const where = `${script.video_id} script shot ${s + 1} step ${t + 1}`;
        // Spoken sentences are checked whole, so formulas in $…$ are exempt only in board lines
        // and table cells.
        for (const sentence of step.say) check(`${where} say`, sentence);
        for (const line of step.lines ?? []) for (const part of outsideFormulas(line)) check(`${where} line`, part);
        if (step.diagram?.kind === 'table')
          for (const cell of (step.diagram.rows ?? []).flat())
            for (const part of outsideFormulas(cell)) check(`${where} table`, part);
      }),
    );
  return problems;
}
