/*
 * Tests the checks that keep exercises from repeating what a lesson's video already works out,
 * together with the checks on answer keys and stems. The first group goes from the parts to the
 * whole: formulas are extracted, one exercise is compared with spoken text and board, and then
 * checkTransfer does this for a list with known exceptions. The second group feeds checkKeys and
 * checkStems small sets of exercises whose shares can be counted by hand.
 */
import { EduExercise } from '../src/models/eduExercise';
import { boardText, checkKeys, checkStems, checkTransfer, formulasOf, repeatOf } from './transferCheck';

/**
 * Builds a fill-in exercise with empty texts; extra is spread last, so a test overrides only the
 * fields it is about.
 */
const exercise = (id: string, extra: Record<string, unknown>) =>
  EduExercise.fromMap({ id, video_id: 'M01-01', qtype: '填空', stem: '', answer: '', options: '', ...extra });

/**
 * Shared by the tests below as the spoken text. It holds an entity, a worked inequality, the
 * answer [1,3) and two generic conditions, so it can trigger both kinds of repeat and the cases
 * that must pass.
 */
const video = '来看例题：A={x|x²−2x−3&lt;0}，B={x|x≥1}，求A∩B。得−1<x<3，所以A∩B=[1,3)。已知a>0，b>0。';

describe('transfer', () => {
  it('finds the formulas worth comparing, not generic conditions or names', () => {
    // The results come back normalised, with &lt; as "<" and the minus sign "−" as "-". Of the
    // listed texts, only the inequality and y²=4x are specific enough to compare.
    expect(formulasOf('已知 x²−2x−3&lt;0，且 a>0，b>0，点(1,0)，正方体ABCD-A₁B₁C₁D₁，f(x)=m，y²=4x')).toEqual([
      'x²-2x-3<0',
      'y²=4x',
    ]);
  });

  // The last row has "B" as its answer, so the match can only be found by looking up the text of
  // that option.
  it.each([
    ['the same formula in the stem', { stem: '解不等式 x²−2x−3<0 与 x≥1 的公共部分' }, /x²-2x-3<0 is worked/],
    ['the same answer', { stem: '求 A∩B，其中 A={x|x²−x−6<0}', answer: '[1,3)' }, /answer \[1,3\) is reached/],
    [
      'the same answer as a choice',
      { qtype: '单选', stem: '求 A∩B（A 由 x²−x−6<0 给出）', options: 'A. (−2,3)|B. [1,3)|C. (1,3)|D. ∅', answer: 'B' },
      /answer \[1,3\)/,
    ],
  ])('flags %s', (_, extra, reason) => {
    expect(repeatOf(exercise('e', extra), video)).toMatch(reason);
  });

  // The answer 3 also occurs inside the video's text, yet it is too short to prove a repeat.
  it.each([
    ['other numbers and another answer', { stem: '解不等式 x²−4x−5<0', answer: '(−1,5)' }],
    ['a shared generic condition', { stem: '已知 a>0，b>0，求最小值', answer: '9' }],
    ['a short answer that happens to appear', { stem: '求 x 的值', answer: '3' }],
  ])('passes %s', (_, extra) => {
    expect(repeatOf(exercise('e', extra), video)).toBeUndefined();
  });

  it('reads a board line as plain maths', () => {
    // Root and fraction turn into plain text with brackets, so √(x−1) does not read as √x−1.
    expect(boardText('例 $y=\\sqrt{x-1}+\\frac{1}{x-2}$')).toBe('例 y=√(x−1)+1/(x−2)');
  });

  describe('against the board', () => {
    // The speech puts the function into words, so its formula can only be matched through the
    // board text.
    const spoken = '第一条：定义域要用区间表示。根号下x减一大于等于零，分母不为零。';
    const board = [
      '例 $y=\\sqrt{x-1}+\\frac{1}{x-2}$',
      '$A=\\frac{2\\pi}{3}$，$C(0,2,0)$',
      '$\\left[-\\frac{\\pi}{3},\\frac{\\pi}{6}\\right]$',
    ]
      .map(boardText)
      .join('\n');

    // The first row calls the function f(x) where the board writes y, so the name on the left side
    // must not matter.
    it.each([
      ['a function the board defines, under another name', { stem: '函数f(x)=√(x−1)+1/(x−2)的定义域为____' }],
      ['the same formula written as on the board', { stem: '求y=√(x−1)+1/(x−2)的定义域' }],
    ])('flags %s', (_, extra) => {
      expect(repeatOf(exercise('e', extra), spoken, board)).toMatch(/is on the video's board/);
    });

    // The first three rows share a value, a point or an interval with the board, which is not
    // enough for a repeat.
    it.each([
      ['a shared condition', { stem: '在△ABC中，A=2π/3，a=4√2，求1/b+1/c' }],
      ['a shared point', { stem: '已知C(0,2,0)，A₁(1,1,2)，求法向量' }],
      ['a shared interval', { stem: '求f(x)=4sinx·cos(x+π/3)在[−π/3,π/6]上的值域' }],
      ['another function', { stem: '函数f(x)=√(3−x)+1/(x+1)的定义域为____' }],
    ])('passes %s', (_, extra) => {
      expect(repeatOf(exercise('e', extra), spoken, board)).toBeUndefined();
    });

    it('is read by the transfer check', () => {
      const repeat = exercise('M01-01-1', { stem: '函数f(x)=√(x−1)+1/(x−2)的定义域为____' });
      const videos = new Map([['M01-01', spoken]]);
      // Without the fourth argument there is no board, and the same exercise passes.
      expect(checkTransfer([repeat], videos, [])).toEqual([]);
      expect(checkTransfer([repeat], videos, [], new Map([['M01-01', board]]))).toEqual([
        { id: 'M01-01-1', message: expect.stringMatching(/on the video's board/) },
      ]);
    });
  });

  // The third argument lists ids whose repeat is tolerated for now. It works both ways: an
  // unlisted repeat is a problem, and so is a listed exercise that no longer repeats, so the list
  // can only stay as long as it has to.
  it('holds repeats against the list of those still to be rewritten, and the list against the repeats', () => {
    const repeat = exercise('M01-01-1', { stem: 'x²−2x−3<0 的解集' });
    const fresh = exercise('M01-01-2', { stem: 'x²−4x−5<0 的解集' });
    const videos = new Map([['M01-01', video]]);
    expect(checkTransfer([repeat, fresh], videos, [])).toEqual([
      { id: 'M01-01-1', message: expect.stringMatching(/repeats the video/) },
    ]);
    expect(checkTransfer([repeat, fresh], videos, ['M01-01-1'])).toEqual([]);
    expect(checkTransfer([repeat, fresh], videos, ['M01-01-1', 'M01-01-2'])).toEqual([
      { id: 'M01-01-2', message: expect.stringMatching(/no longer repeats/) },
    ]);
  });
});

describe('keys and stems', () => {
  // The number i only keeps the ids apart; all choices share the same four options.
  const choice = (qtype: string, answer: string, i: number) =>
    exercise(`x-${qtype}-${i}`, { qtype, answer, options: 'A. 1|B. 2|C. 3|D. 4' });
  // Two exercises for each of the four letters, so every letter is the key of 25%.
  const balancedSingles = ['A', 'B', 'C', 'D'].flatMap((letter, k) =>
    [0, 1].map((i) => choice('单选', letter, k * 2 + i)),
  );

  it('passes balanced 单选 keys and 多选 with two, three and four keys', () => {
    // Five of the ten have two correct options (50%), four have three (40%) and one has four, so
    // the first two shares lie within 30–55%.
    const multiples = ['AB', 'AC', 'BD', 'ABC', 'ABD', 'BCD', 'ABCD', 'AD', 'ACD', 'BC'].map((a, i) =>
      choice('多选', a, i),
    );
    expect(checkKeys([...balancedSingles, ...multiples])).toEqual([]);
  });

  it('reports a 单选 letter that is too often the key and 多选 that always have three', () => {
    // Three more A keys make 5 of 11, the 45% expected below.
    const skewed = [...balancedSingles, choice('单选', 'A', 90), choice('单选', 'A', 91), choice('单选', 'A', 92)];
    // All four keys have three letters, which breaks the band twice: 100% with three correct
    // options and 0% with two.
    const threes = ['ABC', 'ABD', 'ACD', 'BCD'].map((a, i) => choice('多选', a, i));
    const messages = checkKeys([...skewed, ...threes]).map((p) => `${p.id}: ${p.message}`);
    expect(messages).toEqual(
      expect.arrayContaining([
        expect.stringMatching(/^单选 keys: A is the key of 45%/),
        '多选 keys: 4 of 4 have 3 correct options (30–55%)',
        '多选 keys: 0 of 4 have 2 correct options (30–55%)',
      ]),
    );
  });

  // Only the stem with 如图 is reported; describing the solid in words is accepted.
  it('reports a stem that points to a figure', () => {
    expect(
      checkStems([exercise('a', { stem: '如图，在正方体中……' }), exercise('b', { stem: '在棱长为2的正方体中' })]),
    ).toEqual([{ id: 'a', message: expect.stringMatching(/figure/) }]);
  });
});
