import { expect, test, type Page, type Request, type Route } from '@playwright/test';

import { seedVideos, signInAsDemo } from './helpers';

// The player on a bad network. The lesson's shared video is answered here with a URL whose
// stream fails in the way each test chooses; time in the page is the page clock's, so the
// stall limit and the retry back-off are passed by moving the clock, not by waiting.

/** How long the player waits for a stream that does not play before it gives up. */
const stallLimitMs = 15_000;

/** Each test uses its own lesson: the shared answer is stored in the lesson's record. */
const lessonOf = (module: string, index: number) => seedVideos.filter((v) => v.l1 === module)[index]!;

/** Answers the lesson's shared lookup with a finished video at `videoUrl` (no new shots). */
async function shareVideo(page: Page, videoId: string, videoUrl: string): Promise<void> {
  await page.route(`**/math/api/v1/videos/shared/${videoId}`, (route) =>
    route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify({ status: 'done', videoUrl, shots: [] }),
    }),
  );
}

/** The media requests the page sends for URLs containing `part`, as they go out. */
function mediaRequests(page: Page, part: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'media' && request.url().includes(part)) seen.push(request);
  });
  return seen;
}

const failedPanel = (page: Page) => page.getByTestId('offline-panel').filter({ hasText: '视频加载失败' });

const failures: { name: string; fail: (route: Route) => Promise<void> }[] = [
  {
    name: 'a 404 answer',
    fail: (route) => route.fulfill({ status: 404, contentType: 'text/plain', body: 'not found' }),
  },
  { name: 'a refused connection', fail: (route) => route.abort('connectionrefused') },
  { name: 'an aborted stream', fail: (route) => route.abort('aborted') },
];

for (const [index, failure] of failures.entries()) {
  test(`a stream that fails with ${failure.name} ends in the offline panel with 重试, without a stream of requests`, async ({
    page,
    baseURL,
  }) => {
    const lesson = lessonOf('M06 解析几何', index);
    const name = `unplayable-${index}.mp4`;
    await page.clock.install();
    await signInAsDemo(page);
    await shareVideo(page, lesson.video_id, `${baseURL}/math/media/videos/${name}`);
    await page.route(`**/math/media/videos/${name}`, failure.fail);
    const requests = mediaRequests(page, name);

    await page.goto(`/player/${lesson.video_id}`);
    // The failure shows at once: the clock has not reached the stall limit.
    await expect(failedPanel(page)).toBeVisible();
    await expect(page.getByTestId('retry-play')).toBeVisible();
    await expect(page.getByTestId('offline-download')).toBeVisible();
    expect(requests.length).toBeGreaterThan(0);
    expect(requests.length).toBeLessThanOrEqual(2);

    // A minute passes: the player does not try again by itself, and the panel stays.
    const afterFailure = requests.length;
    await page.clock.fastForward('01:00');
    await expect(failedPanel(page)).toBeVisible();

    // A student taps 重试 every second for a minute: the retries keep their back-off.
    const retry = page.getByTestId('retry-play');
    await retry.click();
    for (let second = 0; second < 60; second += 1) {
      await page.clock.fastForward(1000);
      if (await retry.isVisible()) await retry.click();
    }
    // Two minutes of the page's time have passed: at most four starts of one request each.
    const starts = requests.length - afterFailure;
    expect(starts).toBeGreaterThan(0);
    expect(starts).toBeLessThanOrEqual(4);
  });
}

test('a stream that never answers is given up at the stall limit, and 重试 tries it again', async ({
  page,
  baseURL,
}) => {
  const lesson = lessonOf('M06 解析几何', 3);
  const name = 'never-answers.mp4';
  await page.clock.install();
  await signInAsDemo(page);
  await shareVideo(page, lesson.video_id, `${baseURL}/math/media/videos/${name}`);
  const held: Route[] = [];
  await page.route(`**/math/media/videos/${name}`, (route) => {
    held.push(route);
  });
  const requests = mediaRequests(page, name);

  await page.goto(`/player/${lesson.video_id}`);
  await expect(page.getByTestId('player-starting')).toBeVisible();
  await expect.poll(() => held.length).toBeGreaterThan(0);

  // Short of the limit the player still waits; at the limit it gives up. The page's clock
  // also runs in real time, so the margin leaves room for a slow machine.
  await page.clock.fastForward(stallLimitMs - 5000);
  await expect(page.getByTestId('player-starting')).toBeVisible();
  await expect(page.getByTestId('offline-panel')).toHaveCount(0);
  await page.clock.fastForward(6000);
  await expect(failedPanel(page)).toBeVisible();

  const beforeRetry = requests.length;
  await page.getByTestId('retry-play').click();
  await expect(page.getByTestId('player-starting')).toBeVisible();
  await page.clock.fastForward(stallLimitMs);
  await expect.poll(() => requests.length).toBeGreaterThan(beforeRetry);
});

test('a slow stream keeps the spinner, not the failure, and plays once it answers', async ({ page }) => {
  const lesson = lessonOf('M06 解析几何', 4);
  await page.clock.install();
  await signInAsDemo(page);
  // The stream of the generated video is held back until the test lets it go.
  let letGo: () => void = () => {};
  const released = new Promise<void>((resolve) => (letGo = resolve));
  let heldOnce = false;
  await page.route('**/math/media/videos/**', async (route) => {
    if (route.request().resourceType() !== 'media') return route.continue();
    heldOnce = true;
    await released;
    return route.continue();
  });

  await page.goto(`/player/${lesson.video_id}`);
  await expect(page.getByTestId('player-starting')).toBeVisible({ timeout: 120_000 });
  await expect.poll(() => heldOnce).toBe(true);
  await page.clock.fastForward(stallLimitMs - 5000);
  await expect(page.getByTestId('player-starting')).toBeVisible();
  await expect(page.getByTestId('offline-panel')).toHaveCount(0);

  letGo();
  await expect(page.getByTestId('lesson-video')).toBeVisible({ timeout: 30_000 });
});
