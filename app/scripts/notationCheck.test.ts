/*
 * Pins down the plain-text maths notation from both sides: forms that have to be reported, forms
 * that have to pass, and the way problems are labelled. The first two tables call notationProblems
 * on single texts. The last test sends a small curriculum and one lesson script through
 * checkNotation, which shows how records, fields and script steps end up in the problem ids.
 */
import { checkNotation, notationProblems } from './notationCheck';
import type { RawLists } from './contentCheck';

describe('notation', () => {
  // Each row is a title for %s, the offending text and a pattern for the expected message; the
  // title is not used in the test body.
  it.each([
    ['a mean with a combining macron', '样本平均数为x̄=4', /combining mark U\+0304/],
    ['an estimate with a combining hat', '求b̂的值', /combining mark U\+0302/],
    ['a vector with a combining arrow', 'a⃗·b⃗=0', /combining mark U\+20D7/],
    ['a precomposed accented letter', '样本中心(x¯,ȳ)', /accented letter ȳ/],
    ['a predicted value with a hat', 'ŷ=1.3x+0.5', /accented letter ŷ/],
    ['a subscript after an underscore', 'a_n=2n+1', /subscript after "_"/],
    ['a braced subscript', 'k_{A₁M}=√5/15', /subscript after "_"/],
    ['a log base after an underscore', 'log_aM+log_aN', /subscript after "_"/],
    ['a log without a base', 'log(x+1)', /log without a lowered base/],
    ['a bare exponent', '2^0.3>1', /without brackets/],
    ['an exponent that can be raised', 'e^(a−1)', /can be raised/],
    ['a raised decimal point', '2⁰·³', /raised decimal point/],
    ['a complement with a lowered u', '∁ᵤA', /complement: write ∁_U A/],
    ['a complement without a space', '∁_UA', /complement: write ∁_U A/],
    ['a complement written with C', 'C_U A', /complement written with C/],
    ['a one-letter vector with an arrow', '若a→∥b→', /vector a→/],
    ['a blank bracket of ASCII spaces', '则A∩B=（  ）', /blank of a choice question/],
    ['a blank bracket of one ideographic space', '则A∩B=（\u3000）', /blank of a choice question/],
    ['a fill-in blank of another length', '则a=______。', /blank of 6 underscores/],
    ['an interval with a spaced comma', '(0, π)', /interval or point/],
    ['a point with a full-width comma', '样本点(3，7.2)', /interval or point/],
    ['an ASCII inequality', 'x<=1', /write ≤ or ≥/],
    ['an entity that decodes to one', 'x&lt;=1', /write ≤ or ≥/],
    ['LaTeX in plain text', '\\vec{a}', /LaTeX \\vec/],
  ])('reports %s', (_, text, message) => {
    // Asks only that the expected message is among those returned, because one text can break
    // several rules: "log_aM" breaks both the underscore rule and the log rule.
    expect(notationProblems(text)).toEqual(expect.arrayContaining([expect.stringMatching(message)]));
  });

  // These rows guard against rules that are too eager. Each text comes close to an offending form,
  // such as 算d→比r beside a vector arrow, or ____ beside a subscript, and has to stay silent under
  // all the rules.
  it.each([
    ['means, estimates and sums', '经验回归方程y=bx+a，a=y¯−bx¯，Σ(xᵢ−x¯)(yᵢ−y¯)'],
    ['lowered subscripts and logs', 'aₙ₊₁=2aₙ，log₂3+logₐM=logₐ(3M)，lg 2，ln x'],
    ['capital subscripts and complements', 'k_AB·k_OM=−1/2，(∁_U A)∩B，∁_R(−1,2]'],
    ['raised and bracketed exponents', 'x²+2ˣ+qⁿ⁻¹+e⁻²⁻ˣ，2^(0.3)，e^(x+ln x)，x^((6−k)/2)'],
    ['vectors and limits', '向量a=(2,1)，AB→·AC→=0，x→+∞时f(x)→−∞，x→0⁺'],
    ['flow arrows after a letter', '配方→算d→比r→弦长或切线'],
    ['the blanks and intervals', '则A∩B=（\u3000\u3000）；则a=____。[1,3)∪(3,+∞)，(i=1,2,…,n)'],
    ['prose inside brackets', '(注意：取等条件，不可省略)'],
    ['the inequality signs', '≤ ≥ ≠ ∉ ⊄'],
  ])('accepts %s', (_, text) => {
    expect(notationProblems(text)).toEqual([]);
  });

  // The expected list is in exact order: the lists as checkNotation walks them, the fields within
  // a record, then the scripts. The formulas $\bar x=4$ and $\hat y$ add nothing, although their
  // LaTeX would be reported in plain text.
  it('names the record, the field and the script step of each problem, and leaves formulas alone', () => {
    const raw: RawLists = {
      videos: [{ video_id: 'M01-01', title: '集合', signal: '先算x̄' }],
      exercises: [{ id: 'M01-01-1', stem: '则x=（  ）', options: 'A. (0, 1)|B. [1,2)' }],
      storyboards: [{ video_id: 'M01-01', shot_no: 2, narration: 'a_n' }],
      chains: [{ chain_id: 'C-1', nodes: ['集合', 'a_1'] }],
    };
    const scripts = [
      {
        video_id: 'M01-01',
        shots: [
          {
            steps: [
              { say: ['x̄等于四'], lines: ['$\\bar x=4$，样本点(3, 2)'] },
              { say: [], diagram: { kind: 'table', rows: [['$\\hat y$', 'ŷ']] } },
            ],
          },
        ],
      },
    ];
    // Cuts each message at its first colon, so the advice after it can be reworded without
    // touching this test.
    expect(checkNotation(raw, scripts).map((p) => `${p.id}: ${p.message.split(':')[0]}`)).toEqual([
      'M01-01 signal: combining mark U+0304',
      'M01-01-1 stem: blank of a choice question',
      'M01-01-1 options: interval or point (0, 1)',
      'M01-01#2 narration: a subscript after "_"',
      'C-1 nodes: a subscript after "_"',
      'M01-01 script shot 1 step 1 say: combining mark U+0304',
      'M01-01 script shot 1 step 1 line: interval or point (3, 2)',
      'M01-01 script shot 1 step 2 table: accented letter ŷ',
    ]);
  });
});
