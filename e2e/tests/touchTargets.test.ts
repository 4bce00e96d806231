import { expect, test, type Page } from '@playwright/test';

import { seedVideos, signInAsDemo } from './helpers';

// Every element a thumb can tap is at least 48×48 (Material's minimum touch target), measured on
// the built screens at the phone size of the suite (412×915). On the web the box drawn is the
// box that takes the tap (react-native-web does not apply hitSlop), so the box is what counts.
// A screen is checked by adding an entry to `screens` that opens it in the state to measure.

const minimum = 48;

interface Screen {
  name: string;
  open(page: Page, baseURL: string): Promise<void>;
}

const lesson = seedVideos.find((v) => v.video_id === 'M02-03')!;

async function openKnowledge(page: Page): Promise<void> {
  await signInAsDemo(page);
  await page.getByTestId('tab-knowledge').click();
  await expect(page.getByText('M01 预备知识')).toBeVisible();
}

const screens: Screen[] = [
  {
    name: '学习 (home)',
    async open(page) {
      await signInAsDemo(page);
      await expect(page.getByTestId('studio-card')).toBeVisible();
    },
  },
  {
    name: '图谱 · 知识树 with a module and a knowledge point open',
    async open(page) {
      await openKnowledge(page);
      await page.getByText('M01 预备知识', { exact: true }).click();
      await page.getByText('集合', { exact: true }).click();
      await expect(page.getByTestId('lesson-M01-01')).toBeVisible();
    },
  },
  {
    name: '图谱 · 依赖链',
    async open(page) {
      await openKnowledge(page);
      await page.getByRole('tab', { name: '依赖链' }).click();
      await expect(page.getByTestId('chip-M01-01').first()).toBeVisible();
    },
  },
  {
    name: 'lesson player while the video is generated',
    async open(page) {
      await signInAsDemo(page);
      await page.route('**/math/api/v1/videos/shared/**', (route) =>
        route.fulfill({ status: 404, contentType: 'application/json', body: '{"error":"没有共享视频"}' }),
      );
      // The generation never answers, so the panel stays in its generating state.
      await page.route('**/math/api/v1/videos/generate', () => {});
      await page.goto(`/player/${lesson.video_id}`);
      await expect(page.getByTestId('generating-panel')).toBeVisible();
      await expect(page.getByTestId('shot-segment-0')).toBeVisible();
    },
  },
  {
    name: 'lesson player after a failed generation (重试)',
    async open(page) {
      await signInAsDemo(page);
      await page.route('**/math/api/v1/videos/**', (route) => route.abort());
      await page.goto(`/player/${lesson.video_id}`);
      await expect(page.getByTestId('retry-generate')).toBeVisible();
    },
  },
  {
    name: 'lesson player after a failed stream (重试 and the offline download)',
    async open(page, baseURL) {
      await signInAsDemo(page);
      await page.route(`**/math/api/v1/videos/shared/${lesson.video_id}`, (route) =>
        route.fulfill({
          status: 200,
          contentType: 'application/json',
          body: JSON.stringify({ status: 'done', videoUrl: `${baseURL}/math/media/videos/missing.mp4`, shots: [] }),
        }),
      );
      await page.route('**/math/media/videos/missing.mp4', (route) => route.fulfill({ status: 404, body: '' }));
      await page.goto(`/player/${lesson.video_id}`);
      await expect(page.getByTestId('retry-play')).toBeVisible();
      await expect(page.getByTestId('offline-download')).toBeVisible();
    },
  },
  ...(
    [
      ['作战图', '卷面作战图'],
      ['我的', '我的提分'],
    ] as const
  ).map(([tab, title]) => ({
    name: tab,
    async open(page: Page) {
      await signInAsDemo(page);
      await page.getByRole('tab', { name: tab, exact: true }).click();
      await expect(page.getByText(title).first()).toBeVisible();
    },
  })),
  ...(
    [
      ['practice', `/practice/${lesson.video_id}`, lesson.title],
      ['diagnosis', '/diagnosis', '找出你的提分起点'],
      ['studio', '/studio', 'AI 视频生成'],
      ['generation history', '/studio/history', '生成记录'],
    ] as const
  ).map(([name, address, text]) => ({
    name,
    async open(page: Page) {
      await signInAsDemo(page);
      await page.route('**/math/api/v1/videos/generate', (route) => route.abort());
      await page.goto(address);
      await expect(page.getByText(text).first()).toBeVisible();
    },
  })),
];

/**
 * The tappable elements shown in the page and their boxes: elements with a role a tap
 * acts on, and elements that react-native-web gave a click handler. Disabled ones, scroll
 * containers and the browser's own video controls are left out.
 */
function tappables() {
  const roles = new Set(['button', 'tab', 'link', 'radio', 'slider', 'checkbox', 'switch', 'menuitem']);
  const found: { what: string; width: number; height: number }[] = [];
  for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
    if (el.closest('video')) continue;
    const propsKey = Object.keys(el).find((key) => key.startsWith('__reactProps$'));
    const props = propsKey ? (el as unknown as Record<string, Record<string, unknown>>)[propsKey] : undefined;
    const role = el.getAttribute('role') ?? '';
    const clickable = typeof props?.onClick === 'function';
    if (!roles.has(role) && !clickable && el.tagName !== 'BUTTON' && el.tagName !== 'A') continue;
    if (el.getAttribute('aria-disabled') === 'true' || el.getAttribute('aria-hidden') === 'true') continue;
    const style = getComputedStyle(el);
    const box = el.getBoundingClientRect();
    if (style.visibility === 'hidden' || style.display === 'none' || box.width === 0 || box.height === 0) continue;
    const name = el.getAttribute('aria-label') || (el.textContent ?? '').trim().slice(0, 24) || el.dataset.testid;
    found.push({ what: `${role || el.tagName.toLowerCase()} "${name ?? ''}"`, width: box.width, height: box.height });
  }
  return found;
}

for (const screen of screens) {
  test(`every touch target is at least 48×48: ${screen.name}`, async ({ page, baseURL }) => {
    await screen.open(page, baseURL!);
    const targets = await page.evaluate(tappables);
    expect(targets.length).toBeGreaterThan(0);
    // Half a point of rounding is allowed: layout gives boxes like 47.99.
    const small = targets
      .filter((t) => t.width + 0.5 < minimum || t.height + 0.5 < minimum)
      .map((t) => `${t.what}: ${Math.round(t.width)}×${Math.round(t.height)}`);
    expect(small, `touch targets below ${minimum}×${minimum} on ${screen.name}`).toEqual([]);
  });
}
