/*
 * Checks the text functions behind the exercise screens: splitting options, reading answer
 * letters, decoding entities, judging a choice and sorting a wrong reason into a category. Most
 * cases are tables of input and expected result. The classifier is also compared with a plain
 * list-by-list search on generated texts, since its single pass must give the same verdict.
 */
import { ExerciseKit, WrongCategory, wrongCategories, wrongCategoryInfo } from './exerciseKit';

describe('ExerciseKit.parseOptions', () => {
  it.each([
    ['A. 1|B. 2|C. 3|D. 4', ['A. 1', 'B. 2', 'C. 3', 'D. 4']],
    ['A. 1| |B. 2||', ['A. 1', 'B. 2']],
    ['   ', []],
    ['', []],
    ['  A. 只有一个  ', ['A. 只有一个']],
    ['|C. 3 |A. 1', ['C. 3', 'A. 1']],
  ])('splits %j into %j', (text, options) => {
    expect(ExerciseKit.parseOptions(text)).toEqual(options);
  });
});

describe('ExerciseKit.splitOption', () => {
  // Just the first "." splits, and a "." at position 0 leaves no label, so ".5" stays whole. The
  // full-width "．" is a different character and does not split.
  it.each([
    ['A. 3', 'A', ' 3'],
    ['1.5', '1', '5'],
    ['.5', '', '.5'],
    ['选项甲', '', '选项甲'],
    ['B.x.y', 'B', 'x.y'],
    ['a.小写', 'a', '小写'],
    ['A．全角', '', 'A．全角'],
    ['', '', ''],
  ])('splits %j into label %j and body %j', (option, label, body) => {
    expect(ExerciseKit.splitOption(option)).toEqual({ label, body });
  });
});

describe('ExerciseKit.answerLetters', () => {
  // Upper-casing comes first, so "a, c" counts. The full-width "Ａ" lies outside A to Z and is
  // dropped.
  it.each([
    ['AC', ['A', 'C']],
    ['a, c', ['A', 'C']],
    ['答案：C、A', ['C', 'A']],
    ['BAB', ['B', 'A']],
    ['x=2', ['X']],
    ['２３Ａ', []],
    ['', []],
  ])('reads %j as %j', (answer, letters) => {
    expect([...ExerciseKit.answerLetters(answer)]).toEqual(letters);
  });
});

describe('ExerciseKit.decodeEntities', () => {
  // Replacement order shows here: "&amp;lt;" becomes "&lt;" and then "<", but "&amp;quot;" stops
  // at "&quot;" because the quote step has already run.
  it.each([
    ['a&amp;b', 'a&b'],
    ['&amp;lt;', '<'],
    ['&amp;quot;', '&quot;'],
    ['&#60;', '&#60;'],
    ['&apos;&#39;&quot;&lt;&gt;&nbsp;', "''\"<> "],
    ['&copy; &AMP;', '&copy; &AMP;'],
    ['x&nbsp;&nbsp;y', 'x  y'],
  ])('decodes %j as %j', (text, decoded) => {
    expect(ExerciseKit.decodeEntities(text)).toBe(decoded);
  });
});

describe('ExerciseKit.classify', () => {
  // List order outranks position in the text: in "没有想到构造函数再求导算错" the approach word "构造" comes
  // first, yet the later "算错" wins for computing.
  it.each([
    ['计算时漏写负号', WrongCategory.reading],
    ['设而不求用错', WrongCategory.approach],
    ['概念不清', WrongCategory.concept],
    ['移项忘变号', WrongCategory.compute],
    ['', WrongCategory.concept],
    ['分类讨论不全', WrongCategory.reading],
    ['分类不全', WrongCategory.approach],
    ['漏项', WrongCategory.compute],
    ['计算时粗心', WrongCategory.compute],
    ['忽略端点，符号算错', WrongCategory.reading],
    ['没有想到构造函数再求导算错', WrongCategory.compute],
    ['计 算', WrongCategory.concept],
  ])('puts %j under %p', (reason, category) => {
    expect(ExerciseKit.classify(reason)).toBe(category);
  });

  const keywordsOf: [WrongCategory, string][] = [
    [
      WrongCategory.reading,
      '审题 关键词 读反 漏写 范围 整数 端点 含参 条件 翻译 反向 看错 题意 单位 规范 检验 限制 圈出 区间 分类讨论',
    ],
    [
      WrongCategory.compute,
      '计算 符号 负号 漏 系数 开方 平方 分母 约分 移项 配方 公式 加减 相乘 交叉项 绝对值 代回 验算 算错 丢失 错算 相减 乘积 除法 去分母',
    ],
    [
      WrongCategory.approach,
      '思路 步骤 跳步 方法 通法 构造 设而不求 韦达 放缩 归纳 辅助线 建系 转化 临界 单调 充分 必要 证明 分类',
    ],
  ];
  // The padding puts each keyword at index 2, so a match tried just at the start of the text would
  // fail.
  it.each(keywordsOf.flatMap(([category, words]) => words.split(' ').map((word) => [`这里${word}了`, category])))(
    'puts %j under %p',
    (reason, category) => {
      expect(ExerciseKit.classify(reason)).toBe(category);
    },
  );

  it('agrees with testing the keyword lists in order on generated texts', () => {
    const lists = keywordsOf.map(([category, words]) => [category, words.split(' ')] as const);
    // The reference verdict: lists are tried in order with `_hit`, and the first hit decides.
    const byTheLists = (text: string): WrongCategory =>
      lists.find(([, words]) => ExerciseKit._hit(text, words))?.[0] ?? WrongCategory.concept;
    // Several pieces are fragments, so keywords also arise across joins, such as "计" + "算" or "分"
    // + "类" + "讨论", where an earlier list must take over.
    const pieces = [
      '计',
      '算',
      '漏',
      '写',
      '分',
      '类',
      '讨论',
      '设而',
      '不求',
      '去分母',
      '分母',
      '的',
      '，',
      'x',
      '题意',
      '韦',
      '达',
    ];
    // The seed must not be 0, since xorshift would then yield 0 forever.
    let seed = 7; // xorshift32: a fixed, well-spread sequence
    const next = (bound: number): number => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // Bitwise results are signed; `>>> 0` makes them unsigned, so the remainder is a valid
      // index.
      return (seed >>> 0) % bound;
    };
    for (let round = 0; round < 3000; round += 1) {
      let text = '';
      for (let k = next(8); k > 0; k -= 1) text += pieces[next(pieces.length)];
      // The text is compared along with the category so that a failure shows which input caused
      // it.
      expect([text, ExerciseKit.classify(text)]).toEqual([text, byTheLists(text)]);
    }
  });

  it('finds a keyword anywhere in the text, and nothing with no keywords', () => {
    expect(ExerciseKit._hit('先看错了题', ['看错'])).toBe(true);
    expect(ExerciseKit._hit('看 错', ['看错', '读反'])).toBe(false);
    expect(ExerciseKit._hit('任何文本', [])).toBe(false);
  });
});

describe('choice answer check', () => {
  // Case is forgiven on one side: the answer "b" is upper-cased and matches "B", but a picked "b"
  // is compared as it is. Repeated picks collapse in a set, so B twice equals B once.
  it.each([
    [['C', 'A'], 'AC', true],
    [['A'], 'AC', false],
    [['A', 'C', 'D'], 'AC', false],
    [[], 'AC', false],
    [[], '', false],
    [[], '解答题', false],
    [['B'], 'b', true],
    [['B', 'B'], 'B', true],
    [['b'], 'B', false],
    [[''], '', false],
    [['1'], '1', false],
    [['A', ''], 'A', false],
  ])('picking %j against answer %j is %p', (picked, answer, right) => {
    expect(ExerciseKit.isChoiceCorrect(picked, answer)).toBe(right);
  });

  it('judges the labels of the options as they are split', () => {
    const options = ExerciseKit.parseOptions('A. 1|B. 2|C. 3|D. 4');
    // Positions 3 and 1 give the labels D and B, which match "BD" although picked in reverse.
    const picked = [3, 1].map((k) => ExerciseKit.splitOption(options[k] ?? '').label);
    expect(ExerciseKit.isChoiceCorrect(picked, 'BD')).toBe(true);
    expect(ExerciseKit.isChoiceCorrect(picked, 'B')).toBe(false);
  });
});

describe('WrongCategory', () => {
  it('has the labels, colours and advice in display order', () => {
    expect(wrongCategories.map((category) => wrongCategoryInfo[category])).toEqual([
      { label: '概念', color: '#1D9E75', advice: '回看本讲前置知识，重画概念图/定义，别用直觉代公式。' },
      { label: '计算', color: '#3B82F6', advice: '分步写、每步核对符号与系数；草稿分区，避免抄错与漏项。' },
      { label: '思路', color: '#F5A623', advice: '背下本讲通法步骤（识别→通法→演示），按步套，不跳步。' },
      { label: '审题', color: '#9B8AFB', advice: '圈出题干关键词（范围/存在任意/整数/端点），先翻译条件再动笔。' },
    ]);
    expect(wrongCategories).toEqual([
      WrongCategory.concept,
      WrongCategory.compute,
      WrongCategory.approach,
      WrongCategory.reading,
    ]);
  });
});
