/*
 * Checks the conversion between plain column maps and the lesson, exercise and shot models.
 * Reading fills in defaults for absent values but rejects wrongly typed ones, and writing must
 * give the columns in a fixed order. Semicolon-separated lists get their own cases, because blank
 * pieces are dropped on the way in and so cannot reappear on the way out.
 */
import { EduExercise } from './eduExercise';
import { EduStoryboard } from './eduStoryboard';
import { EduVideo } from './eduVideo';

/**
 * A complete entry with every value in its expected type; the round-trip case spreads it and
 * replaces one column.
 */
const lessonEntry = {
  video_id: 'M02-05',
  l1: 'M02 函数与导数',
  l2: '单调性与极值',
  title: '含参单调性',
  level: '中档',
  target_score: 110,
  target_band: '110分段',
  duration_min: 12.5,
  priority: 'P1',
  exam_qno: '第19题(1)',
  score_value: 22,
  prereq_ids: 'M02-01;M01-03',
  method_tags: '分类讨论;数形结合',
  signal: '先求导再分类',
  action_steps: '①求导②定号',
  traps: '忽略定义域',
  video_url: 'https://v.example/1.mp4',
  status: '已生成',
};

describe('EduVideo.fromMap', () => {
  it('reads every field and leaves absent ones at their defaults', () => {
    const full = EduVideo.fromMap(lessonEntry);
    expect(full).toMatchObject({ videoId: 'M02-05', durationMin: 12.5, prereqIds: ['M02-01', 'M01-03'] });
    // A null title and the columns left out altogether end up alike: empty text, 0 or an empty
    // list.
    const bare = EduVideo.fromMap({ video_id: 'x', title: null });
    expect(bare).toMatchObject({ videoId: 'x', title: '', videoUrl: '', targetScore: 0, scoreValue: 0, prereqIds: [] });
    expect(Object.isFrozen(full)).toBe(true);
  });

  // Text that spells a number is refused, not converted, so a wrongly typed column fails at
  // reading instead of travelling on as a plausible value.
  it.each([
    ['a text field given a number', { title: 3 }],
    ['a text field given a boolean', { level: true }],
    ['a number field given text that spells a number', { duration_min: '12' }],
    ['an integer field given text', { target_score: '90' }],
    ['a list field given a JSON array', { prereq_ids: ['M01-01'] }],
    ['an element that is not an object', ['M01-01']],
    ['null as the element', null],
  ])('fails with a type error for %s', (_, entry) => {
    expect(() => EduVideo.fromMap(entry)).toThrow(TypeError);
  });

  it('drops the fraction of an integer field', () => {
    expect(EduVideo.fromMap({ target_score: 12.9 }).targetScore).toBe(12);
    expect(EduStoryboard.fromMap({ shot_no: 2.7 }).shotNo).toBe(2);
    // A negative value tells truncation from rounding down: -3.5 becomes -3, where flooring would
    // give -4.
    expect(EduVideo.fromMap({ target_score: -3.5 }).targetScore).toBe(-3);
  });
});

describe('EduVideo._splitList', () => {
  // Blank pieces disappear, but the kept ones are not trimmed: 'a; b' yields ' b' with its space.
  // Code that compares these pieces as ids has to trim them itself, as resolveState does.
  it.each([
    ['a;;b; ;c', ['a', 'b', 'c']],
    ['a; b', ['a', ' b']],
    ['', []],
    [null, []],
    [undefined, []],
    [' ; ', []],
  ])('splits %p', (value, pieces) => {
    expect(EduVideo._splitList(value)).toEqual(pieces);
  });

  it('rejects a value that is not text', () => {
    expect(() => EduVideo._splitList(['a'])).toThrow(TypeError);
  });
});

describe('toMap', () => {
  it('writes the columns in field order and reads back equal', () => {
    // The blank middle piece makes the input differ from what is written back, so equality is
    // expected between the two lesson objects, not between the maps.
    const lesson = EduVideo.fromMap({ ...lessonEntry, prereq_ids: 'a; ;b' });
    const map = EduVideo.toMap(lesson);
    // Object.keys follows insertion order for such names, so this fails when a column is written
    // out of place, not just when one is missing.
    expect(Object.keys(map)).toEqual(EduVideo.columns);
    expect(map.prereq_ids).toBe('a;b');
    expect(EduVideo.fromMap(map)).toEqual(lesson);
  });

  it('gives the same column order for exercises and shots', () => {
    const exercise = EduExercise.fromMap({ id: 'e1', suggest_min: 3, score: 5 });
    expect(Object.keys(EduExercise.toMap(exercise))).toEqual([
      'id',
      'video_id',
      'l1',
      'l2',
      'level',
      'priority',
      'category',
      'qtype',
      'stem',
      'options',
      'answer',
      'solution',
      'wrong_reason',
      'suggest_min',
      'score',
      'status',
    ]);
    const shot = EduStoryboard.fromMap({ video_id: 'v', shot_no: 1, ts: '0:00-1:00' });
    // A row holds values without names, so position alone ties each to its column; absent fields
    // still take their place as empty text.
    expect(EduStoryboard.toRow(shot)).toEqual(['v', 1, '', '0:00-1:00', '', '']);
  });
});
