import { expect, test, type Page } from '@playwright/test';

import { seedVideos, signInAsDemo } from './helpers';

// Every button, tab, link and radio on the built screens carries one accessible name, in
// Chinese: a name of Latin letters only ("Back", "Close") or none at all is what a screen
// reader would read to a student who does not read English. The names come from the
// browser's accessibility tree (Playwright's aria snapshot), as a screen reader gets them.

const lesson = seedVideos.find((v) => v.video_id === 'M02-03')!;

const screens: { name: string; open(page: Page): Promise<void> }[] = [
  { name: '学习', open: async () => {} },
  {
    name: '图谱',
    open: async (page) => {
      await page.getByRole('tab', { name: '图谱', exact: true }).click();
      await expect(page.getByText('M01 预备知识')).toBeVisible();
    },
  },
  {
    name: '作战图',
    open: async (page) => {
      await page.getByRole('tab', { name: '作战图', exact: true }).click();
      await expect(page.getByText('卷面作战图')).toBeVisible();
    },
  },
  {
    name: '我的',
    open: async (page) => {
      await page.getByRole('tab', { name: '我的', exact: true }).click();
      await expect(page.getByText('我的提分')).toBeVisible();
    },
  },
  {
    name: 'practice',
    open: async (page) => {
      await page.goto(`/practice/${lesson.video_id}`);
      await expect(page.getByText(lesson.title)).toBeVisible();
    },
  },
  {
    name: 'lesson player',
    open: async (page) => {
      await page.goto(`/player/${lesson.video_id}`);
      await expect(page.getByTestId('lesson-title')).toBeVisible();
    },
  },
  {
    name: 'diagnosis',
    open: async (page) => {
      await page.goto('/diagnosis');
      await expect(page.getByText('找出你的提分起点')).toBeVisible();
    },
  },
  {
    name: 'studio',
    open: async (page) => {
      await page.goto('/studio');
      await expect(page.getByText('AI 视频生成').first()).toBeVisible();
    },
  },
];

const mathWords = new Set(['sin', 'cos', 'tan', 'cot', 'log', 'lim', 'max', 'min', 'exp']);

const namedRoles = /^\s*- (button|tab|link|radio|checkbox|switch)\b(?: "((?:[^"\\]|\\.)*)")?/;

for (const screen of screens) {
  test(`every control has one Chinese name: ${screen.name}`, async ({ page }) => {
    // The player and studio pages are only looked at: no video is asked for.
    await page.route('**/math/api/v1/videos/**', (route) => route.abort());
    await signInAsDemo(page);
    await screen.open(page);
    const snapshot = await page.locator('body').ariaSnapshot();
    const controls = snapshot
      .split('\n')
      .map((line) => namedRoles.exec(line))
      .filter((match): match is RegExpExecArray => match !== null)
      .map((match) => ({ role: match[1], name: match[2] ?? '' }));
    expect(controls.length).toBeGreaterThan(0);
    const unnamed = controls.filter(({ name }) => name.trim() === '');
    // An English word makes an English name; maths in an option (x, f(x), sin x) does not.
    const english = controls.filter(({ name }) => {
      const words = (name.match(/[A-Za-z]{3,}/g) ?? []).filter((word) => !mathWords.has(word.toLowerCase()));
      return words.length > 0 && !/[\u4e00-\u9fff]/.test(name);
    });
    const doubled = controls.filter(({ name }) => {
      const words = name.split(' ');
      return words.length === 2 && words[0] === words[1];
    });
    expect({ unnamed, english, doubled }).toEqual({ unnamed: [], english: [], doubled: [] });
  });
}
