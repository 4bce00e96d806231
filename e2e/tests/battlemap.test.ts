/*
 * Checks the battle-map tab against a model computed here from the seed lessons, so the expected
 * texts, widths and orders follow the data instead of being written out. The lessons are sorted
 * once, then grouped by the question numbers in their exam text into `strongholds`; those that
 * name no question go to `wholePaper`. The tests share these values and leave them unchanged. Each
 * test goes through `openBattleMap` first, then looks at the summary bar, the paper sections, or
 * the way from a tile or chip to the player.
 */
import { expect, test, type Page } from '@playwright/test';

import { seedVideos, signInAsDemo } from './helpers';

/**
 * The cast below asserts these three fields on the seed rows; the compiler does not check that a
 * row really has them.
 */
type Lesson = (typeof seedVideos)[number] & { exam_qno: string; score_value: number; duration_min: number };

/** The shipped lessons in the order the app reads them: by priority text, descending. */
const lessons = [...(seedVideos as Lesson[])].sort((a, b) =>
  a.priority < b.priority ? 1 : a.priority > b.priority ? -1 : 0,
);

/**
 * The questions a shipped lesson names. The curriculum writes them in four ways only: "第16题",
 * "第16题(2)", "3、13" and "13-15"; a text with "全卷" names none.
 */
function questionsOf(text: string): number[] {
  if (text.includes('全卷')) return [];
  // The "(2)" part is matched but not captured, so "第16题(2)" gives [16] and counts toward question
  // 16 as a whole.
  const single = /^第(\d+)题(?:\(\d+\))?$/.exec(text);
  if (single) return [Number(single[1])];
  const range = /^(\d+)-(\d+)$/.exec(text);
  if (range) {
    // Sorting the two ends accepts a range written either way round: "15-13" becomes from 13, to
    // 15, length 3, and so [13, 14, 15].
    const [from, to] = [Number(range[1]), Number(range[2])].sort((a, b) => a - b);
    return Array.from({ length: to! - from! + 1 }, (_, i) => from! + i);
  }
  if (/^\d+(、\d+)+$/.test(text)) return text.split('、').map(Number);
  // Throwing keeps a new way of writing from passing as a whole-paper lesson. `strongholds` is
  // built while the file loads, so the error stops the file before its tests run.
  throw new Error(`a question text the test does not know: ${text}`);
}

/**
 * The rank is also the index into `levelName`, so the two must keep the same order. A level that
 * is neither 保底 nor 中档 ranks 2 and counts as 压轴.
 */
const rank = (level: string) => (level === '保底' ? 0 : level === '中档' ? 1 : 2);
const levelName = ['保底', '中档', '压轴'];

/** What the battle map should show of each question: its lessons, level, points and topics. */
const strongholds = [...new Set(lessons.flatMap((lesson) => questionsOf(lesson.exam_qno)))]
  .sort((a, b) => a - b)
  .map((qno) => {
    // Never empty, since each number came from one of these lessons. The filter keeps the priority
    // order, which the lesson rows are compared with later.
    const own = lessons.filter((lesson) => questionsOf(lesson.exam_qno).includes(qno));
    // Counts how many lessons give each rounded point value; values that round below 1 are left
    // out.
    const tally = new Map<number, number>();
    for (const lesson of own) {
      const points = Math.round(lesson.score_value);
      if (points >= 1) tally.set(points, (tally.get(points) ?? 0) + 1);
    }
    // The commonest value wins, and on a tie the one met first in priority order, because only a
    // strictly higher count replaces it: 5, 12, 12 gives 12, but 5, 12 gives 5. An empty tally
    // leaves 0 points.
    const points = [...tally].reduce((best, entry) => (entry[1] > best[1] ? entry : best), [0, 0])[0];
    const topics = [...new Set(own.map((lesson) => lesson.l2).filter((l2) => l2 !== ''))];
    // The lowest rank among the lessons sets the level: 中档 with 保底 gives min(1, 0) = 0, so 保底.
    return {
      qno,
      lessons: own,
      level: levelName[Math.min(...own.map((lesson) => rank(lesson.level)))]!,
      points,
      title: topics.length === 0 ? '综合考点' : topics.slice(0, 2).join(' · '),
    };
  });
const wholePaper = lessons.filter((lesson) => questionsOf(lesson.exam_qno).length === 0);
/**
 * Each question adds its points once, however many lessons it has. Without a level the sum covers
 * the whole map.
 */
const sumOf = (level?: string) =>
  strongholds.filter((s) => level === undefined || s.level === level).reduce((sum, s) => sum + s.points, 0);

const sections = [
  { title: '一、单项选择题（1–8）', first: 1, last: 8 },
  { title: '二、多项选择题（9–12）', first: 9, last: 12 },
  { title: '三、填空题（13–15）', first: 13, last: 15 },
  { title: '四、解答题（16–19）', first: 16, last: 19 },
];

const green = 'rgb(29, 158, 117)';
const blue = 'rgb(59, 130, 246)';

async function openBattleMap(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByTestId('tab-battlemap').click();
  await expect(page.getByText('卷面作战图')).toBeVisible();
  await expect(page.getByTestId('tab-battlemap')).toHaveAttribute('aria-selected', 'true');
}

test('the summary puts the 90-point line on the bar of the three levels', async ({ page }) => {
  await openBattleMap(page);
  const total = sumOf();
  const secure = sumOf('保底');
  const summary = page.getByTestId('bm-summary');
  await expect(summary).toContainText('你的 90 分阵地');
  // A total of exactly 90 already counts as covering the line.
  await expect(page.getByTestId('bm-summary-line')).toHaveText(
    secure < 90 ? '先吃下保底阵地，把分数稳在 90 以上。' : '保底阵地已覆盖 90 分线，吃下它你就稳了。',
  );
  for (const [cell, name, level, caption] of [
    ['secure', '保底阵地', '保底', '必拿'],
    ['attack', '中档阵地', '中档', '冲刺'],
    ['hold', '压轴阵地', '压轴', '暂缓'],
  ]) {
    await expect(page.getByTestId(`bm-tier-${cell}`)).toHaveText(`${name}≈ ${sumOf(level)} 分${caption}`);
  }

  // The segments in proportion to the level totals, the marker's left edge and the label by the ratio.
  const bar = (await page.getByTestId('bm-bar').boundingBox())!;
  expect(bar.width).toBe(412 - 56);
  // A total of 120 puts the line at 0.75 of the bar; a total of 90 or less gives 1, so the marker
  // goes no further than the bar's end.
  const ratio = Math.min(1, 90 / (total || 1));
  for (const [cell, level] of [
    ['secure', '保底'],
    ['attack', '中档'],
    ['hold', '压轴'],
  ]) {
    // A segment that is not visible has no box and counts as width 0, which fits only a level
    // without points. Precision 0 allows a difference of under half a pixel.
    const segment = await page.getByTestId(`bm-bar-tier-${cell}`).boundingBox();
    expect(segment?.width ?? 0).toBeCloseTo((bar.width * sumOf(level)) / total, 0);
  }
  const marker = (await page.getByTestId('bm-marker').boundingBox())!;
  expect(marker.x - bar.x).toBeCloseTo(ratio * bar.width, 0);
  expect(marker.width).toBe(2);
  expect(marker.height).toBe(16);
  expect(await page.getByTestId('bm-marker').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    'rgb(241, 241, 241)',
  );
  const label = page.getByTestId('bm-line-label');
  await expect(label).toHaveText('90 分');
  const labelBox = (await label.boundingBox())!;
  expect(labelBox.y).toBeGreaterThanOrEqual(bar.y + bar.height);
  // The label moves over the bar's width less its own, so it stays within the bar: with a bar of
  // 356, a label of 40 and ratio 1 it starts at 316 and ends flush with the bar.
  expect(labelBox.x - bar.x).toBeCloseTo(ratio * (bar.width - labelBox.width), 0);
});

test('the paper sections hold their strongholds in question order, with level, points and kind', async ({ page }) => {
  await openBattleMap(page);
  await expect(page.getByTestId('bm-multi-tip')).toHaveText(
    '多选题（9–12）部分选对也有分：拿不准的选项宁少勿错，先保底分再图满分。',
  );

  // A section without strongholds must not be drawn at all, so the count covers only those that
  // have one.
  const shown = sections.filter((section) => strongholds.some((s) => s.qno >= section.first && s.qno <= section.last));
  await expect(page.getByTestId(/^bm-section-\d+$/)).toHaveCount(shown.length);
  for (const section of shown) {
    const block = page.getByTestId(`bm-section-${section.first}`);
    await expect(block).toContainText(section.title);
    const expected = strongholds.filter((s) => s.qno >= section.first && s.qno <= section.last);
    // The anchored pattern takes the tiles but not their `-square`, `-info` or `-header` parts.
    // The ids come in document order, so the comparison below checks the order too.
    const ids = await block
      .getByTestId(/^stronghold-\d+$/)
      .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
    expect(ids).toEqual(expected.map((s) => `stronghold-${s.qno}`));
  }

  for (const stronghold of strongholds) {
    const tile = page.getByTestId(`stronghold-${stronghold.qno}`);
    const kind = stronghold.qno >= 9 && stronghold.qno <= 12 ? '多选' : '';
    await expect(page.getByTestId(`stronghold-${stronghold.qno}-square`)).toHaveText(
      `第${stronghold.qno}题${stronghold.qno}`,
    );
    await expect(page.getByTestId(`stronghold-${stronghold.qno}-info`)).toHaveText(
      `${stronghold.title}${stronghold.level}≈${stronghold.points}分${kind}`,
    );
    // Every tile starts collapsed.
    await expect(tile.getByTestId(/^lesson-/)).toHaveCount(0);
    const square = page.getByTestId(`stronghold-${stronghold.qno}-square`);
    await expect(square).toHaveCSS(
      'border-top-color',
      stronghold.level === '中档' ? blue : stronghold.level === '保底' ? green : 'rgb(138, 148, 166)',
    );
  }

  const chips = await page
    .getByTestId('bm-whole-paper')
    .getByTestId(/^whole-/)
    .evaluateAll((els) => els.map((el) => [el.getAttribute('data-testid'), el.textContent]));
  expect(chips).toEqual(wholePaper.map((lesson) => [`whole-${lesson.video_id}`, lesson.title]));
  await expect(page.getByTestId('bm-whole-paper')).toContainText('全卷作战策略');
});

test('a stronghold opens to its lessons, and a lesson or a whole-paper chip opens the player in the shell', async ({
  page,
}) => {
  // The lessons' videos are not fetched here.
  await page.route('**/math/api/v1/videos/**', (route) => route.abort());
  await openBattleMap(page);
  // The multiple-choice question with the most lessons.
  const stronghold = strongholds
    .filter((s) => s.qno >= 9 && s.qno <= 12)
    .sort((a, b) => b.lessons.length - a.lessons.length)[0]!;
  const tile = page.getByTestId(`stronghold-${stronghold.qno}`);
  const header = page.getByTestId(`stronghold-${stronghold.qno}-header`);
  await expect(header).toHaveAttribute('aria-expanded', 'false');
  await header.click();
  await expect(header).toHaveAttribute('aria-expanded', 'true');

  const rows = tile.getByTestId(/^lesson-/);
  // Given an array, `toHaveText` checks the number and order of the rows as well as their texts.
  // Minutes are cut, not rounded: 7.8 shows as 7′.
  await expect(rows).toHaveText(
    stronghold.lessons.map((lesson) => `${lesson.title}${Math.trunc(lesson.duration_min)}′${lesson.level}`),
  );
  await header.click();
  await expect(rows).toHaveCount(0);
  // Opened again because the lesson clicked next exists only while the tile is expanded.
  await header.click();

  const lesson = stronghold.lessons.at(-1)!;
  await tile.getByTestId(`lesson-${lesson.video_id}`).click();
  await expect(page).toHaveURL(new RegExp(`/player/${lesson.video_id}$`));
  await expect(page.getByTestId('player-area')).toBeVisible();
  await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('tab-battlemap').click();
  const chip = wholePaper[0]!;
  await page.getByTestId(`whole-${chip.video_id}`).click();
  await expect(page).toHaveURL(new RegExp(`/player/${chip.video_id}$`));
  await expect(page.getByTestId('player-area')).toBeVisible();
});
