import { expect, test, type Page } from '@playwright/test';

import { seedVideos, signInAsDemo } from './helpers';

// Each test uses its own lesson: videos made by one test are shared with the others.
const lessonOf = (module: string, index: number) => seedVideos.filter((v) => v.l1 === module)[index];

const videoTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? 0);

test.setTimeout(180_000);

test('a lesson without a video is generated, then plays, the timeline follows and a tap seeks; reopening plays at once', async ({
  page,
}) => {
  // A lesson not generated before, also when the suite runs again with --repeat-each.
  const lesson = lessonOf('M03 三角与解三角形', test.info().repeatEachIndex);
  await signInAsDemo(page);
  await page.goto(`/player/${lesson.video_id}`);
  await expect(page.getByText('AI 正在生成讲解视频，约 1~2 分钟…')).toBeVisible();
  await expect(page.getByText('完成后自动播放')).toBeVisible();

  await expect(page.getByTestId('lesson-video')).toBeVisible({ timeout: 120_000 });
  await expect.poll(() => videoTime(page), { timeout: 30_000 }).toBeGreaterThan(0.3);
  await expect(page.getByTestId('shot-segment-1')).toHaveAttribute('aria-selected', 'true', { timeout: 30_000 });

  // The shot cards show the stored time labels of the rendered shots.
  const labels = await page.getByText(/^\d+:\d\d-\d+:\d\d$/).allInnerTexts();
  const [minutes, seconds] = labels[labels.length - 1].split('-')[0].split(':').map(Number);
  const lastStart = minutes * 60 + seconds;
  expect(lastStart).toBeGreaterThan(0);
  const last = labels.length - 1;
  await page.getByTestId(`shot-segment-${last}`).click();
  await expect(page.getByTestId(`shot-segment-${last}`)).toHaveAttribute('aria-selected', 'true');
  await expect.poll(() => videoTime(page), { timeout: 10_000 }).toBeGreaterThanOrEqual(lastStart - 0.5);

  const generateCalls: string[] = [];
  page.on('request', (r) => r.url().includes('/videos/generate') && generateCalls.push(r.url()));
  await page.goto(`/player/${lesson.video_id}`);
  await expect(page.getByTestId('lesson-video')).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
  expect(generateCalls).toEqual([]);

  // The speed chips drive the player's playback rate.
  await page.getByTestId('speed-1.5x').click();
  await expect.poll(() => page.evaluate(() => document.querySelector('video')?.playbackRate)).toBe(1.5);
});

test('a failed job shows the failed panel, and 重试 starts again with the shared lookup', async ({ page }) => {
  const lesson = lessonOf('M05 立体几何', 0);
  await signInAsDemo(page);
  let sharedLookups = 0;
  await page.route('**/math/api/v1/videos/shared/**', async (route) => {
    sharedLookups += 1;
    await route.fulfill({
      status: 404,
      contentType: 'application/json',
      body: '{"error":"这节课还没有生成好的讲解视频"}',
    });
  });
  await page.route('**/math/api/v1/videos/generate', (route) =>
    route.fulfill({ status: 202, contentType: 'application/json', body: '{"jobId":424242}' }),
  );
  await page.route('**/math/api/v1/videos/424242', (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: '{"id":424242,"status":"failed","error":"渲染失败，请重试"}',
    }),
  );
  await page.goto(`/player/${lesson.video_id}`);
  await expect(page.getByTestId('failed-panel')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByText('渲染失败，请重试')).toBeVisible();
  expect(sharedLookups).toBe(1);

  await page.getByTestId('retry-generate').click();
  await expect.poll(() => sharedLookups).toBe(2);
  await expect(page.getByTestId('failed-panel')).toBeVisible({ timeout: 15_000 });
});

test('an offline download shows its progress, and after a reload the lesson plays from the copy with its URL blocked', async ({
  page,
}) => {
  const lesson = lessonOf('M07 概率统计', 0);
  await signInAsDemo(page);
  await page.goto(`/player/${lesson.video_id}`);
  await expect(page.getByTestId('lesson-video')).toBeVisible({ timeout: 120_000 });

  // With the stream refused, the player cannot start and the offline panel offers the download;
  // the download's answer is held back until its progress has been seen.
  let letDownloadGo: () => void = () => {};
  const downloadReleased = new Promise<void>((resolve) => (letDownloadGo = resolve));
  await page.route('**/math/media/videos/**', async (route) => {
    if (route.request().resourceType() === 'media') return route.abort();
    await downloadReleased;
    return route.continue();
  });
  await page.goto(`/player/${lesson.video_id}`);
  // The failed start leaves the panel in place, so the button takes an ordinary tap.
  await page.getByTestId('offline-download').click({ timeout: 30_000 });
  await expect(page.getByTestId('offline-panel')).toContainText(/离线下载中…\s*\d+%/);
  letDownloadGo();
  await expect(page.getByTestId('lesson-video')).toBeVisible({ timeout: 30_000 });

  await page.unroute('**/math/media/videos/**');
  await page.route('**/math/media/videos/**', (route) => route.abort());
  await page.reload();
  await expect(page.getByTestId('lesson-video')).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => videoTime(page), { timeout: 15_000 }).toBeGreaterThan(0.3);
});

test('the full lesson title is under the video, and the controls take the video to full screen', async ({ page }) => {
  // The longest title of the curriculum: the title bar has room for only part of it.
  const lesson = seedVideos.find((v) => v.video_id === 'M07-08')!;
  await signInAsDemo(page);
  await page.goto(`/player/${lesson.video_id}`);
  const title = page.getByTestId('lesson-title');
  await expect(title).toHaveText(lesson.title);
  const clipped = await title.evaluate((el) => el.scrollWidth > el.clientWidth || el.scrollHeight > el.clientHeight);
  expect(clipped).toBe(false);
  const box = await title.boundingBox();
  expect(box!.x).toBeGreaterThanOrEqual(0);
  expect(box!.x + box!.width).toBeLessThanOrEqual(412);

  await expect(page.getByTestId('lesson-video')).toBeVisible({ timeout: 120_000 });
  // A double tap on the picture is the browser controls' own way into full screen.
  // On a busy machine the two clicks may land too far apart to count as one double tap: tap again until it does.
  await expect(async () => {
    await page.locator('video').dblclick();
    expect(await page.evaluate(() => document.fullscreenElement?.tagName ?? 'none')).toBe('VIDEO');
  }).toPass({ timeout: 20_000 });
  await page.evaluate(() => document.exitFullscreen());
  await expect.poll(() => page.evaluate(() => document.fullscreenElement?.tagName ?? 'none')).toBe('none');
});
