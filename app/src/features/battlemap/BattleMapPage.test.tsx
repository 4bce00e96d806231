/*
 * Renders the battle map page over a database prepared for the case at hand and checks what a
 * learner would see. Lessons go in through the database service, so a case runs from stored rows
 * through the model to the summary, sections and tiles. The database has to be set up before the
 * page renders, since the page reads its lessons on mounting. The table cases share one body that
 * compares sections, tip, summary line, level cells and marker position with an expected record.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { DatabaseService } from '../../core/db/databaseService';
import { freshDatabase, openDatabaseWith } from '../../core/db/testing';
import { renderWithProviders } from '../../core/router/testing/renderWithProviders';
import { EduVideo } from '../../models/eduVideo';
import BattleMapPage from './BattleMapPage';

// Gives the page a router whose push does nothing; no test here checks navigation.
jest.mock('expo-router', () => ({ useRouter: () => ({ push: jest.fn() }) }));

/** The style value the element was given last, through its style list. */
function styleOf(testID: string): Record<string, unknown> {
  // React Native accepts nested style arrays with falsy entries, so the list is flattened and
  // filtered before merging; later objects overwrite earlier ones, as they do on screen.
  const style = screen.getByTestId(testID).props.style as unknown;
  return Object.assign({}, ...[style].flat(Infinity).filter(Boolean));
}

/**
 * A "保底" lesson of 5 points and 7.9 minutes unless the case says otherwise: `fields` is spread
 * last, so its values win.
 */
const lesson = (fields: Record<string, unknown>) =>
  EduVideo.fromMap({
    l1: 'M04 数列',
    l2: '',
    title: '课',
    level: '保底',
    score_value: 5,
    duration_min: 7.9,
    ...fields,
  });

// With a total of 0 the line is computed as 90 / 1, limited to 1, which puts the marker at 100%.
test('no lessons at all: the summary with an empty bar, the line at its right end, zeros, and nothing else', async () => {
  freshDatabase();
  renderWithProviders(<BattleMapPage />);
  expect(await screen.findByText('你的 90 分阵地')).toBeTruthy();
  expect(screen.getByTestId('bm-summary-line')).toHaveTextContent('先吃下保底阵地，把分数稳在 90 以上。');
  for (const cell of ['secure', 'attack', 'hold']) {
    expect(within(screen.getByTestId(`bm-tier-${cell}`)).getByText('≈ 0 分')).toBeTruthy();
    // The segments have a flex basis of 0, so a grow factor of 0 leaves them without width and the
    // bar's track shows.
    expect(styleOf(`bm-bar-tier-${cell}`).flexGrow).toBe(0);
  }
  expect(styleOf('bm-marker').left).toBe('100%');
  // The label's free space all lies before it: flush right.
  expect(styleOf('bm-line-before').flexGrow).toBe(1);
  expect(styleOf('bm-line-after').flexGrow).toBe(0);
  expect(screen.queryByTestId('bm-multi-tip')).toBeNull();
  expect(screen.queryAllByTestId(/^bm-section-/)).toEqual([]);
  expect(screen.queryByTestId('bm-whole-paper')).toBeNull();
  expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('卷面作战图');
});

// The title belongs to the screen around the query view, so it stays while the content is replaced
// by the failure text.
test('a lesson list that cannot be read shows the failure under the same title', async () => {
  openDatabaseWith(() => Promise.reject(new Error('磁盘不可用')));
  renderWithProviders(<BattleMapPage />);
  expect(await screen.findByText('内容加载失败')).toBeTruthy();
  expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('卷面作战图');
  expect(screen.queryByText('你的 90 分阵地')).toBeNull();
});

/**
 * What a case expects: `sections` joins the first question numbers of the visible sections,
 * `cells` runs secure, attack, hold, and `marker` is the line's left offset in percent.
 */
type Expected = {
  sections: string;
  tip: boolean;
  line: 'below' | 'covered';
  cells: [string, string, string];
  marker: string;
};

const below = '先吃下保底阵地，把分数稳在 90 以上。';
const covered = '保底阵地已覆盖 90 分线，吃下它你就稳了。';

// Points count once per question covered: "1-18" at 5 points gives 18 × 5 = 90, and "1-6" with
// "7-12" at 15 points give 90 + 90 = 180, so the line falls at 90 / 180 = 50%.
test.each<[string, Record<string, unknown>[], Expected]>([
  [
    'strongholds only in questions 13 to 19: two sections and no tip',
    [
      { video_id: 'a', exam_qno: '13' },
      { video_id: 'b', exam_qno: '第17题(1)', level: '压轴', score_value: 17 },
    ],
    { sections: '13,16', tip: false, line: 'below', cells: ['≈ 5 分', '≈ 0 分', '≈ 17 分'], marker: '100%' },
  ],
  [
    'a question numbered 20: in no section, but in the bar and the cells',
    [
      { video_id: 'a', exam_qno: '20', score_value: 12 },
      { video_id: 'b', exam_qno: '9', level: '中档', score_value: 6 },
    ],
    { sections: '9', tip: true, line: 'below', cells: ['≈ 12 分', '≈ 6 分', '≈ 0 分'], marker: '100%' },
  ],
  [
    'a secure total of exactly 90 covers the line',
    [{ video_id: 'a', exam_qno: '1-18', score_value: 5 }],
    { sections: '1,9,13,16', tip: true, line: 'covered', cells: ['≈ 90 分', '≈ 0 分', '≈ 0 分'], marker: '100%' },
  ],
  [
    'a total of 180 puts the line in the middle',
    [
      { video_id: 'a', exam_qno: '1-6', score_value: 15 },
      { video_id: 'b', exam_qno: '7-12', score_value: 15, level: '中档' },
    ],
    { sections: '1,9', tip: true, line: 'covered', cells: ['≈ 90 分', '≈ 90 分', '≈ 0 分'], marker: '50%' },
  ],
])('%s', async (_case, rows, expected) => {
  freshDatabase();
  await DatabaseService.insertVideos(rows.map(lesson));
  renderWithProviders(<BattleMapPage />);
  expect(await screen.findByText('你的 90 分阵地')).toBeTruthy();
  // The pattern admits section containers by their numeric ending, and the first 11 characters,
  // "bm-section-", are cut off to leave the number.
  const sections = screen.queryAllByTestId(/^bm-section-\d+$/).map((el) => String(el.props.testID).slice(11));
  expect(sections.join(',')).toBe(expected.sections);
  expect(screen.queryByTestId('bm-multi-tip') !== null).toBe(expected.tip);
  expect(screen.getByTestId('bm-summary-line')).toHaveTextContent(expected.line === 'below' ? below : covered);
  ['secure', 'attack', 'hold'].forEach((cell, i) => {
    expect(within(screen.getByTestId(`bm-tier-${cell}`)).getByText(expected.cells[i]!)).toBeTruthy();
  });
  expect(styleOf('bm-marker').left).toBe(expected.marker);
  // The space before the label must grow by the same share as the marker's offset, or the label
  // would drift away from its line; "50%" parses to 50 and becomes 0.5.
  expect(styleOf('bm-line-before').flexGrow).toBeCloseTo(Number.parseFloat(expected.marker) / 100, 10);
});

test('a tile of lessons without topics is titled 综合考点 and opens to rows with whole minutes', async () => {
  freshDatabase();
  await DatabaseService.insertVideos([lesson({ video_id: 'a', exam_qno: '第10题', title: '七分九秒' })]);
  renderWithProviders(<BattleMapPage />);
  const info = await screen.findByTestId('stronghold-10-info');
  // The text of the nested elements is joined without separators: title, level, points, then the
  // "多选" chip, because 10 lies within 9 to 12.
  expect(info).toHaveTextContent('综合考点保底≈5分多选');
  // A closed tile leaves its lesson rows out of the tree, so the query finds nothing until the
  // header is pressed.
  expect(screen.queryByTestId('lesson-a')).toBeNull();
  fireEvent.press(screen.getByTestId('stronghold-10-header'));
  // 7.9 minutes show as 7′: the length is cut, not rounded.
  expect(screen.getByTestId('lesson-a')).toHaveTextContent('七分九秒7′保底');
});
