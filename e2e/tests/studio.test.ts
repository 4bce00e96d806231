/*
 * Drives the video studio from prompt to playback, history, replay and deletion, with requests
 * going to the running service and no routes stubbed. One test renders through the page, another
 * starts its render over the API and polls the job until it is done, and the last checks prompts
 * that never become a video. What the page sends is recorded by `watch`, whose arrays are compared
 * after each step to prove that a request went out or did not. History entries are found by topic,
 * and the number in a card's test id then serves as the job id for the API.
 */
import { randomUUID } from 'node:crypto';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { demoToken, signInAsDemo } from './helpers';

// Every test of every worker shares the demo account, and with it one history: each test
// gives its videos a topic of its own and looks for that, never for a count or a position
// among entries it did not make.
const topicOf = (what: string) => `${what} ${randomUUID().slice(0, 8)}`;

const promptField = (page: Page) =>
  page.getByTestId('studio-prompt').locator('textarea').or(page.getByTestId('studio-prompt')).first();

/** The playback position of the video inside `area`, in seconds. */
const videoTime = (area: Locator) => area.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime);

/** The requests of one kind the page sends from now on. */
function watch(page: Page, method: string, path: RegExp): string[] {
  // The array is returned empty and filled later by the listener, so call this before the action
  // to be observed. The pattern sees only the pathname, which lets it end in `$` whatever the
  // query, while the full URL is what gets stored.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.method() === method && path.test(new URL(request.url()).pathname)) seen.push(request.url());
  });
  return seen;
}

const historyCards = (page: Page) => page.getByTestId(/^history-item-\d+$/);
/** The history card of the entry titled `title`. */
const cardOf = (page: Page, title: string) => historyCards(page).filter({ hasText: title });

// A render alone is given up to 120 seconds below, with sign-in and playback on top, so
// Playwright's default of 30 seconds per test would be too short.
test.setTimeout(180_000);

test('a topic renders, plays in place, is listed first with 已完成, replays, and is deleted with its video', async ({
  page,
  request,
}) => {
  const topic = topicOf('椭圆的定义');
  await signInAsDemo(page);
  await page.getByTestId('studio-card').click();
  await expect(page).toHaveURL(/\/studio$/);
  await expect(page.getByText('输入一个数学知识点或题目，AI 自动生成讲解视频')).toBeVisible();

  const generations = watch(page, 'POST', /\/videos\/generate$/);
  // The spaces around the topic must be gone from the stored title: the delete dialog is later
  // expected to show 《topic》 with nothing between the marks and the text.
  await promptField(page).fill(`  ${topic} `);
  await page.getByTestId('studio-generate').click();
  await expect(page.getByText('AI 正在编剧并渲染视频，约需 1~2 分钟…')).toBeVisible();
  await expect(page.getByText('生成完成后自动播放')).toBeVisible();
  expect(generations).toHaveLength(1);

  // The history opens over the studio, which goes on polling underneath.
  await page.getByTestId('studio-history').click();
  await expect(page).toHaveURL(/\/studio\/history$/);
  await expect(cardOf(page, topic)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/studio$/);

  const studioVideo = page.getByTestId('studio-video');
  await expect(studioVideo).toBeVisible({ timeout: 120_000 });
  // Nothing here presses play, so a position past 0.3 seconds proves the video started by itself.
  await expect.poll(() => videoTime(studioVideo), { timeout: 30_000 }).toBeGreaterThan(0.3);
  await expect(page.getByTestId('studio-duration')).toHaveText(/^时长 \d+ 分 \d+ 秒$/);
  await expect(page.getByTestId('studio-reset')).toBeVisible();

  await page.getByTestId('studio-history').click();
  const card = cardOf(page, topic);
  await expect(card).toContainText('已完成');
  await expect(card).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d/);
  // The job id is read back from the test id: "history-item-57" gives 57. It names the delete
  // button and the API path further down.
  const id = Number((await card.getAttribute('data-testid'))?.replace('history-item-', ''));
  // Entries listed above this one can only be newer ones that other tests made meanwhile.
  const ids = await historyCards(page).evaluateAll((cards) =>
    cards.map((card) => Number(card.getAttribute('data-testid')?.replace('history-item-', ''))),
  );
  // With ids 60, 58, 57 and our id 57, the slice is 60 and 58, both greater. When our card is
  // first the slice is empty and the check passes.
  expect(ids.slice(0, ids.indexOf(id)).every((other) => other > id)).toBe(true);

  await card.click();
  await expect(page).toHaveURL(/\/studio\/replay\?url=/);
  const replay = page.getByTestId('replay-video');
  await expect(replay).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => videoTime(replay), { timeout: 30_000 }).toBeGreaterThan(0.3);
  const videoUrl = new URL(page.url()).searchParams.get('url') ?? '';
  expect(videoUrl).toMatch(/\/math\/media\/videos\/\d+-[0-9a-f]{16}\.mp4$/);
  expect(await replay.locator('video').evaluate((video: HTMLVideoElement) => video.src)).toBe(videoUrl);
  await page.goBack();
  await expect(page).toHaveURL(/\/studio\/history$/);

  // Recording starts before the dialog is first opened, so the same array shows that cancelling
  // sends nothing and that confirming sends exactly one deletion.
  const deletions = watch(page, 'DELETE', /\/videos\/\d+$/);
  await page.getByTestId(`history-delete-${id}`).click();
  await expect(page.getByText('删除记录')).toBeVisible();
  await expect(page.getByText(`确定删除《${topic}》这条生成记录吗？该操作不可恢复。`)).toBeVisible();
  await page.getByTestId('confirm-cancel').click();
  await expect(page.getByText('删除记录')).toBeHidden();
  await expect(card).toBeVisible();
  expect(deletions).toEqual([]);

  await page.getByTestId(`history-delete-${id}`).click();
  await page.getByTestId('confirm-yes').click();
  await expect(card).toHaveCount(0);
  expect(deletions.map((url) => new URL(url).pathname)).toEqual([`/math/api/v1/videos/${id}`]);
  // Removing the card is not enough: the media file and the job itself must both answer 404.
  expect((await request.get(videoUrl)).status()).toBe(404);
  const token = await demoToken(request);
  const job = await request.get(`/math/api/v1/videos/${id}`, { headers: { authorization: `Bearer ${token}` } });
  expect(job.status()).toBe(404);
});

test('the replay screen plays a URL with "?" and "&" as it was given, and shows its error view without one', async ({
  page,
  request,
}) => {
  const token = await demoToken(request);
  const headers = { authorization: `Bearer ${token}` };
  const generated = await request.post('/math/api/v1/videos/generate', {
    headers,
    data: { topic: topicOf('数列求和') },
  });
  expect(generated.status()).toBe(202);
  const { jobId } = (await generated.json()) as { jobId: number };
  // Set from inside the poll as a side effect; when the poll ends on "done", it holds the URL from
  // that same answer. A null URL becomes an empty string.
  let finished = '';
  await expect
    .poll(
      async () => {
        const job = (await (await request.get(`/math/api/v1/videos/${jobId}`, { headers })).json()) as {
          status: string;
          video_url: string | null;
        };
        finished = job.video_url ?? '';
        return job.status;
      },
      { timeout: 120_000 },
    )
    .toBe('done');

  await signInAsDemo(page);
  const replay = page.getByTestId('replay-video');
  // The route's own form: the URL encoded once, a "%" of the URL as "%25" (the router decodes twice).
  for (const url of [`${finished}?probe=1&from=e2e#t`, `${finished}?sig=a%2Fb&from=e2e`]) {
    // For `sig=a%2Fb` the replacement gives `a%252Fb` and the encoding `a%25252Fb`; two decodes
    // lead back to `a%2Fb`. Without the replacement the second decode would yield `a/b`, and the
    // `src` comparison would fail. Encoding also keeps `&` and `#t` inside the parameter instead
    // of ending it.
    await page.goto(`/studio/replay?url=${encodeURIComponent(url.replaceAll('%', '%25'))}`);
    await expect(replay).toBeVisible({ timeout: 30_000 });
    expect(await replay.locator('video').evaluate((video: HTMLVideoElement) => video.src)).toBe(url);
    await expect.poll(() => videoTime(replay), { timeout: 30_000 }).toBeGreaterThan(0.3);
  }

  await page.goto('/studio/replay');
  await expect(page.getByTestId('replay-error')).toContainText('播放失败');
  // Adding a 0 before the extension keeps the URL well formed but names another file, so this
  // error comes from a failed load, not from an absent parameter.
  await page.goto(`/studio/replay?url=${encodeURIComponent(finished.replace(/\.mp4$/, '0.mp4'))}`);
  await expect(page.getByTestId('replay-error')).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId('replay-video')).toHaveCount(0);
});

test('an empty prompt is refused without a request, and a topic over 500 characters gets the service’s message', async ({
  page,
}) => {
  await signInAsDemo(page);
  await page.goto('/studio');
  const generations = watch(page, 'POST', /\/videos\/generate$/);

  await promptField(page).fill('   ');
  await page.getByTestId('studio-generate').click();
  await expect(page.getByTestId('studio-error')).toHaveText('请填写要讲解的数学知识点或题目');
  await expect(page.getByTestId('studio-idle')).toBeVisible();
  expect(generations).toEqual([]);

  // The wait is registered before the click and awaited after it; awaiting it here would block, as
  // nothing has been sent yet.
  const answer = page.waitForResponse((response) => response.url().endsWith('/videos/generate'));
  // One character over the limit of 500. Unlike the blank prompt, this one does reach the service,
  // which answers 400.
  await promptField(page).fill('椭'.repeat(501));
  await page.getByTestId('studio-generate').click();
  expect((await answer).status()).toBe(400);
  await expect(page.getByTestId('studio-error')).toHaveText('主题过长，请控制在 500 字以内');
  await expect(page.getByTestId('studio-failed')).toContainText('主题过长，请控制在 500 字以内');
  await page.getByTestId('studio-regenerate').click();
  await expect(page.getByTestId('studio-idle')).toBeVisible();
  await expect(page.getByTestId('studio-error')).toHaveCount(0);
  // Counts the whole test: none for the blank prompt, one for the long topic, and none for the
  // regenerate button, which only returns to the idle view.
  expect(generations).toHaveLength(1);
});
