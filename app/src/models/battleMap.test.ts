/*
 * Checks how the question texts of lessons become a map with one stronghold per exam question,
 * each with its lessons, level, state and points. The parser is tested by examples and then
 * against a second reading of the same rules on thousands of generated texts. Strongholds are
 * tested alone first, then as parts of a built model, with its grouping, order, sums and sections.
 * The last tests cover how often a record's text is parsed and how large question numbers sort.
 */
import { BattleMapModel, maxRangeLength, paperSections, parseQuestionNumbers, Stronghold } from './battleMap';
import * as parseQuestions from './battleMap/parseQuestions';
import { EduVideo } from './eduVideo';
import { VideoState } from './videoState';

type LessonFields = { id?: string; qno?: string; level?: string; l2?: string; score?: number };

/**
 * A lesson left at the defaults is "保底", is worth 0 points and names no question, which puts it in
 * the whole-paper list. Going through `fromMap` builds it from the field names of a record.
 */
function lesson({ id = 'v', qno = '', level = '保底', l2 = '', score = 0 }: LessonFields): EduVideo {
  return EduVideo.fromMap({ video_id: id, exam_qno: qno, level, l2, score_value: score });
}

/**
 * The question number plays no part in these cases. The order of the lessons does: it settles ties
 * between points and the order of the titles.
 */
function stronghold(...lessons: LessonFields[]): Stronghold {
  return Stronghold.of(1, lessons.map(lesson));
}

describe('parseQuestionNumbers', () => {
  // "全卷" anywhere empties the result, even next to a named question. Spaces separate, so "13 - 15"
  // is 13, a lone hyphen and 15, without 14. Only the plain hyphen makes a range and only plain
  // brackets make a sub-question mark.
  it.each([
    ['', []],
    ['全卷', []],
    ['第3题、全卷综合', []],
    ['第16题', [16]],
    ['第16题(1)', [16]],
    ['16(1)(2)、17', [16, 17]],
    ['13-15', [13, 14, 15]],
    ['15-13', [13, 14, 15]],
    ['1,2，3、 4', [1, 2, 3, 4]],
    ['13 - 15', [13, 15]],
    ['13–15', []],
    ['13－15', []],
    ['9-10-11', []],
    ['5、5、4', [4, 5]],
    ['第16题（1）', []],
  ])('reads %p as %p', (text, numbers) => {
    expect(parseQuestionNumbers(text)).toEqual(numbers);
  });

  // The order of the parser's steps shows here: in "(1题)16" the "题" goes first, which leaves the
  // mark "(1)" to be removed, while "16((1))" loses only its inner mark and "16()" is no number.
  it.each([
    ['第1题第2题', [12], '"第" and "题" are dropped before the text is split'],
    ['(1)', [], 'a piece that is only a sub-question mark'],
    ['1(2)3', [13], 'a mark inside a number joins its two halves'],
    ['16((1))', [], 'a nested mark leaves a bracket behind'],
    ['16(a)、17', [17], 'a bracket that is no sub-question mark spoils only its piece'],
    ['16()', [], 'empty brackets'],
    ['(1题)16', [16], 'a mark with "题" inside'],
    ['-、13-、-13、1-2-', [], 'a range with a missing end'],
    ['7\t8\n9\u300010', [7, 8, 9, 10], 'tabs, line breaks and the ideographic space separate'],
    ['+5、0x10、1e2、１６', [], 'only plain decimal digits are numbers'],
    ['007、0', [0, 7], 'leading zeros, and question 0'],
    ['20、18-21', [18, 19, 20, 21], 'numbers and ranges beyond the paper'],
    ['99999999999999999999', [], 'a number too large to hold exactly'],
    ['3、1-3、2-4', [1, 2, 3, 4], 'overlapping ranges give each number once'],
  ])('reads %j as %j (%s)', (text, numbers) => {
    expect(parseQuestionNumbers(text)).toEqual(numbers);
  });

  it('expands ranges up to the number of questions on the paper and ignores longer ones', () => {
    expect(maxRangeLength).toBe(19);
    // A range passes while its ends differ by less than 19: 1-19 differs by 18 and gives 19
    // numbers, 0-19 differs by 19 and gives none.
    expect(parseQuestionNumbers('1-19')).toHaveLength(19);
    expect(parseQuestionNumbers('101-119')).toHaveLength(19);
    expect(parseQuestionNumbers('0-19')).toEqual([]);
    // A range that is too long is dropped whole, not cut short, and the other pieces of the text
    // still count.
    expect(parseQuestionNumbers('1-100000000、5')).toEqual([5]);
    expect(parseQuestionNumbers('100000000-1')).toEqual([]);
  });

  // A literal reading of the rules, with regular expressions, to check the scanner against on
  // generated texts (including the range limit, which it shares).
  function byTheRules(text: string): number[] {
    if (text === '' || text.includes('全卷')) return [];
    const found = new Set<number>();
    // Digits alone are not enough: beyond the safe integers two different texts could become the
    // same number.
    const integer = (part: string): number | undefined =>
      /^\d+$/.test(part) && Number.isSafeInteger(Number(part)) ? Number(part) : undefined;
    // "第" and "题" go before the split, so "第1题第2题" turns into the single piece "12".
    for (const raw of text.replace(/[第题]/g, '').split(/[、,，\s]+/)) {
      const piece = raw
        .trim()
        .replace(/\(\d+\)/g, '')
        .trim();
      if (piece === '') continue;
      const parts = piece.split('-');
      if (parts.length === 1) {
        const n = integer(piece);
        if (n !== undefined) found.add(n);
      } else if (parts.length === 2) {
        const [a, b] = parts.map(integer);
        // Checked before the loop, so a range such as 1-100000000 is never walked through.
        if (a === undefined || b === undefined || Math.abs(a - b) >= maxRangeLength) continue;
        // Taking the smaller end first makes 15-13 the same as 13-15, and the set keeps a number
        // from appearing twice.
        for (let n = Math.min(a, b); n <= Math.max(a, b); n += 1) found.add(n);
      }
    }
    // The comparison is needed because the default sort compares as text and would put 10 before
    // 9.
    return [...found].sort((a, b) => a - b);
  }

  it('agrees with the rules on generated texts', () => {
    // Mixes the signs the rules know with look-alikes they do not, such as "–" and "（". "全" and
    // "卷" are separate, so "全卷" comes up only when the two happen to meet.
    const alphabet = [
      '1',
      '2',
      '9',
      '0',
      '13',
      '-',
      '(',
      ')',
      '(1)',
      '第',
      '题',
      '、',
      ',',
      '，',
      ' ',
      '\t',
      'a',
      '–',
      '（',
      '全',
      '卷',
    ];
    let seed = 12345; // xorshift32: a fixed, well-spread sequence
    // The seed must not be 0, because shifts and exclusive-ors would then give 0 for ever; from
    // any other value this generator never reaches it.
    const next = (bound: number): number => {
      seed ^= seed << 13;
      seed ^= seed >>> 17;
      seed ^= seed << 5;
      // The bit operations give a signed number; `>>> 0` makes it non-negative, as a negative
      // remainder would be no index into the alphabet.
      return (seed >>> 0) % bound;
    };
    for (let round = 0; round < 5000; round += 1) {
      let text = '';
      // Lengths run from 0 to 11 pieces, so the empty text is among the cases.
      const length = next(12);
      for (let k = 0; k < length; k += 1) text += alphabet[next(alphabet.length)];
      // The text stands on both sides so that a failing round prints the input that caused it.
      expect([text, parseQuestionNumbers(text)]).toEqual([text, byTheRules(text)]);
    }
  });
});

describe('Stronghold', () => {
  // Points are rounded first, then the most frequent value wins, and on a tie the one seen first.
  // 5.4, 4.6 and 6 become 5, 5 and 6 and give 5; in 6, 5, 5, 6, 7 both 6 and 5 occur twice and 6
  // came first. Without a value that rounds above 0 the result is 0.
  it.each([
    [[5, 5, 6], 5],
    [[6, 5], 6],
    [[0.4], 0],
    [[4.5], 5],
    [[2.5, 3], 3],
    [[0.5], 1],
    [[-3, 0, -0.5], 0],
    [[6, 5, 5, 6, 7], 6],
    [[5.4, 4.6, 6], 5],
    [[], 0],
    [[1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 9], 9],
    [[10, 9, 8, 7, 6, 5, 4, 3, 2, 1, 12, 11], 10],
    [[1e12, 7, 1e12, 7, 7], 7],
    [[1e12, 7, 1e12], 1e12],
  ])('with lesson points %p is worth %p', (scores, value) => {
    expect(stronghold(...scores.map((score) => ({ score }))).scoreValue).toBe(value);
  });

  // The easiest known level among the lessons wins, and unknown levels are passed over; with no
  // known one the tile is "压轴". "constructor" is a name that plain objects inherit, so a lookup
  // that accepted inherited keys would take it for a level.
  it.each([
    [['中档', '压轴'], '中档', '#3B82F6', VideoState.locked],
    [['压轴', '保底', '中档'], '保底', '#1D9E75', VideoState.current],
    [['压轴'], '压轴', '#8A94A6', VideoState.locked],
    [[''], '压轴', '#8A94A6', VideoState.locked],
    [['送分', '中档'], '中档', '#3B82F6', VideoState.locked],
    [['constructor'], '压轴', '#8A94A6', VideoState.locked],
  ])('with lesson levels %p has level %p, colour %p and state %p', (levels, level, color, state) => {
    const tile = stronghold(...levels.map((lvl) => ({ level: lvl })));
    expect([tile.level, tile.levelColor, tile.state]).toEqual([level, color, state]);
  });

  it('is locked and ranks hardest without lessons', () => {
    const bare = Stronghold.of(3, []);
    expect([bare.level, bare.state, bare.titles, bare.scoreValue]).toEqual(['压轴', VideoState.locked, [], 0]);
  });

  it('lists the lesson topics without empty ones and repeats, in first-seen order', () => {
    // Only the text of length 0 is left out; a single space is not trimmed and stays as a title.
    const tile = stronghold({ l2: '导数' }, { l2: '' }, { l2: '数列' }, { l2: '导数' }, { l2: ' ' });
    expect(tile.titles).toEqual(['导数', '数列', ' ']);
  });
});

describe('BattleMapModel', () => {
  // One lesson for each kind of question text. Question 14 is named by both "range" and "q14",
  // with different levels, so it shows how lessons are combined.
  const lessons = [
    lesson({ id: 'range', qno: '13-15', level: '中档', score: 5, l2: '三角' }),
    lesson({ id: 'whole', qno: '全卷' }),
    lesson({ id: 'q14', qno: '第14题', level: '保底', score: 5 }),
    lesson({ id: 'q20', qno: '20', level: '压轴', score: 12 }),
    lesson({ id: 'empty', qno: '' }),
    lesson({ id: 'q0', qno: '第0题', level: '保底', score: 3 }),
    lesson({ id: 'q9', qno: '9、10', level: '中档', score: 6 }),
    lesson({ id: 'broken', qno: '13–15' }),
  ];
  const model = BattleMapModel.build(lessons);

  it('groups the lessons by question, lists a range lesson in every question it names', () => {
    expect(model.strongholds.map((s) => [s.qno, s.videos.map((v) => v.videoId)])).toEqual([
      [0, ['q0']],
      [9, ['q9']],
      [10, ['q9']],
      [13, ['range']],
      [14, ['range', 'q14']],
      [15, ['range']],
      [20, ['q20']],
    ]);
    // A lesson whose text yields no number lands here, whether the text says "全卷", is empty or
    // cannot be read.
    expect(model.wholePaper.map((v) => v.videoId)).toEqual(['whole', 'empty', 'broken']);
    expect(Object.isFrozen(model) && Object.isFrozen(model.strongholds[0])).toBe(true);
  });

  it('sums the question values in total and per level', () => {
    // Question 14 takes the easier level of its two lessons and is worth 5, not 10: equal points
    // are a vote, not a sum.
    expect(model.strongholds.map((s) => [s.qno, s.level, s.scoreValue])).toEqual([
      [0, '保底', 3],
      [9, '中档', 6],
      [10, '中档', 6],
      [13, '中档', 5],
      [14, '保底', 5],
      [15, '中档', 5],
      [20, '压轴', 12],
    ]);
    // The total is 3 + 6 + 6 + 5 + 5 + 5 + 12 = 42, split into 8 for "保底" (3 + 5), 22 for "中档" (6
    // + 6 + 5 + 5) and 12 for "压轴". The lesson for questions 9 and 10 counts once in each.
    expect([model.totalScore, model.secureScore, model.attackScore, model.holdScore]).toEqual([42, 8, 22, 12]);
  });

  it('gives the strongholds of each paper section, leaving out those beyond the paper', () => {
    // Questions 0 and 20 belong to no section, yet they are part of the total above.
    expect(paperSections.map((s) => [s.title, model.strongholdsIn(s.first, s.last).map((h) => h.qno)])).toEqual([
      ['一、单项选择题（1–8）', []],
      ['二、多项选择题（9–12）', [9, 10]],
      ['三、填空题（13–15）', [13, 14, 15]],
      ['四、解答题（16–19）', []],
    ]);
    expect(model.strongholdsIn(0, 0).map((h) => h.qno)).toEqual([0]);
    // Bounds in reverse order give nothing here, whereas the parser swaps the ends of a range.
    expect(model.strongholdsIn(15, 13)).toEqual([]);
  });

  it('is empty without lessons', () => {
    const empty = BattleMapModel.build([]);
    expect([empty.strongholds, empty.wholePaper]).toEqual([[], []]);
    expect([empty.totalScore, empty.secureScore, empty.attackScore, empty.holdScore]).toEqual([0, 0, 0, 0]);
  });

  it('lists a lesson once per question even when its text names the question twice', () => {
    const twice = BattleMapModel.build([lesson({ id: 'a', qno: '第3题、3、2-4' })]);
    expect(twice.strongholds.map((s) => [s.qno, s.videos.length])).toEqual([
      [2, 1],
      [3, 1],
      [4, 1],
    ]);
  });

  it('gives every stronghold the values it has when made from its own lessons', () => {
    const levels = ['保底', '中档', '压轴', '', '送分'];
    const texts = ['第1题', '1-3', '2、3', '全卷', '3(1)', '20', '第2题、2'];
    // The cycles of 7, 5, 3 and 4 share no factor and would repeat together only after 420
    // lessons, so the 60 made here are all different combinations.
    const varied = Array.from({ length: 60 }, (_, k) =>
      lesson({
        id: `v${k}`,
        qno: texts[k % 7],
        level: levels[k % 5],
        l2: ['', '甲', '乙'][k % 3],
        score: (k % 4) * 2.5,
      }),
    );
    const built = BattleMapModel.build(varied);
    // Keeps the loop below from passing on an empty map; the texts name questions 1, 2, 3 and 20.
    expect(built.strongholds.length).toBeGreaterThan(3);
    for (const tile of built.strongholds) {
      const alone = Stronghold.of(tile.qno, tile.videos);
      expect([tile.level, tile.state, tile.titles, tile.scoreValue]).toEqual([
        alone.level,
        alone.state,
        alone.titles,
        alone.scoreValue,
      ]);
    }
  });
});

describe('BattleMapModel over lesson records', () => {
  it('reads each record’s question text once, however often the map is built', () => {
    const parse = jest.spyOn(parseQuestions, 'parseQuestionNumbers');
    try {
      const lessons = ['第16题', '13-15', '全卷'].map((qno, i) => lesson({ id: `r${i}`, qno }));
      const first = BattleMapModel.build(lessons);
      expect(parse).toHaveBeenCalledTimes(3);
      // The same record objects go in again and the count stays at 3, so the parsed numbers are
      // kept per record and not per build.
      const second = BattleMapModel.build(lessons);
      expect(parse).toHaveBeenCalledTimes(3);
      expect(second.strongholds.map((s) => s.qno)).toEqual(first.strongholds.map((s) => s.qno));
      // A new record is a new lesson: its text is read, even when it is the same text.
      BattleMapModel.build([lesson({ id: 'r0', qno: '第16题' })]);
      expect(parse).toHaveBeenCalledTimes(4);
    } finally {
      // In `finally`, so a failed expectation does not leave the spy on the parser for later
      // tests.
      parse.mockRestore();
    }
  });

  it('orders the strongholds by question number, numbers far beyond the paper included', () => {
    // The numbers are given out of order on purpose of comparison: sorted as text, 1000 and 200
    // would come before 63, and 7 after 65.
    const model = BattleMapModel.build([
      lesson({ id: 'a', qno: '200、7' }),
      lesson({ id: 'b', qno: '63-65' }),
      lesson({ id: 'c', qno: '1000' }),
      lesson({ id: 'd', qno: '70、0' }),
    ]);
    expect(model.strongholds.map((s) => s.qno)).toEqual([0, 7, 63, 64, 65, 70, 200, 1000]);
    expect(model.strongholds.map((s) => s.videos.map((v) => v.videoId).join())).toEqual([
      'd',
      'a',
      'b',
      'b',
      'b',
      'd',
      'a',
      'c',
    ]);
  });
});
