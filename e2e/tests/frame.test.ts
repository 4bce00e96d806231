/*
 * Checks the way into the app and the moves around its shell, in a signed-out and a signed-in
 * group. The signed-out tests drive the sign-in form: redirects to it, refused input, typing that
 * must outlast late-loading code, and the password toggle. The signed-in tests start from
 * `signInAsDemo` and follow the session across a reload, then open lessons from the knowledge tab.
 * Expected titles and ids come from the seed data in the helpers.
 */
import { expect, test } from '@playwright/test';

import { dailyLessons, demo, seedChains, seedVideos, signIn, signInAsDemo } from './helpers';

test.describe('signed out', () => {
  for (const location of ['/knowledge', '/studio']) {
    test(`${location} shows the sign-in screen`, async ({ page }) => {
      await page.goto(location);
      await expect(page.getByText('欢迎回来')).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
    });
  }

  test('empty fields are refused without a request', async ({ page }) => {
    const logins: string[] = [];
    // Listening starts before the page opens, so no login request can be missed.
    page.on('request', (r) => r.url().includes('/auth/login') && logins.push(r.url()));
    await page.goto('/login');
    // A user name of spaces only must count as empty, even with a password filled in.
    await signIn(page, '   ', 'secret');
    await expect(page.getByText('请输入用户名和密码')).toBeVisible();
    // Read after the message has appeared, when the submission has already been handled; read
    // earlier, an empty list would prove nothing.
    expect(logins).toEqual([]);
  });

  test('a wrong password shows the service message', async ({ page }) => {
    await page.goto('/login');
    await signIn(page, 'demo', 'not-the-password');
    await expect(page.getByText('Exception: 用户名或密码错误')).toBeVisible();
  });

  test('what is typed on the sign-in screen stays when the later screens arrive, and signing in then works', async ({
    page,
  }) => {
    // The later screens (and the providers they share) are held back until both fields are typed.
    let release: () => void = () => undefined;
    // A promise runs its executor at once, so `release` is the real resolver before any request
    // can reach the route below.
    const released = new Promise<void>((resolve) => (release = resolve));
    let laterAsked = false;
    // Must be set before the page is opened, or the script could load without being held.
    await page.route('**/laterRoutes-*.js', async (route) => {
      laterAsked = true;
      await released;
      await route.continue();
    });
    await page.goto('/login');
    const field = (id: string) => page.getByTestId(id).locator('input').or(page.getByTestId(id)).first();
    await field('login-username').fill(demo.username);
    await field('login-password').fill(demo.password);
    // Makes sure the script was really requested and is being held; otherwise the test could pass
    // without any late arrival.
    await expect.poll(() => laterAsked).toBe(true);
    // The wait is set up before the release and awaited after it, so a quick response is not
    // missed.
    const arrived = page.waitForResponse(/laterRoutes-.*\.js$/);
    release();
    await arrived;
    await expect(field('login-username')).toHaveValue(demo.username);
    // Submitted as typed: a sign-in screen drawn anew would have empty fields and refuse it.
    await page.getByTestId('login-submit').click();
    await expect(page.getByText(dailyLessons[0].title, { exact: true })).toBeVisible();
  });

  test('the eye button shows and hides the password', async ({ page }) => {
    await page.goto('/login');
    const field = page.getByTestId('login-password').locator('input').or(page.getByTestId('login-password')).first();
    await field.fill('abc 123');
    await expect(field).toHaveAttribute('type', 'password');
    await page.getByTestId('login-eye').click();
    await expect(field).not.toHaveAttribute('type', 'password');
    // Changing the field's type must not lose what was typed.
    await expect(field).toHaveValue('abc 123');
  });
});

test.describe('signed in', () => {
  test("the demo account lands on the day's lessons and stays signed in across a reload", async ({ page }) => {
    await signInAsDemo(page);
    await expect(page).toHaveURL(/\/$/);
    for (const lesson of dailyLessons) await expect(page.getByText(lesson.title, { exact: true })).toBeVisible();
    await expect(page.getByTestId('progress-ring')).toContainText(`0/${dailyLessons.length}`);
    await page.reload();
    await expect(page.getByText('今日任务')).toBeVisible();
    // With a session in place, even the sign-in address leads to the day's lessons.
    await page.goto('/login');
    await expect(page.getByText('今日任务')).toBeVisible();
  });

  test('a lesson opened from the tree shows inside the shell, and the 学习 tab returns home for good', async ({
    page,
  }) => {
    const lesson = seedVideos.find((v) => v.l1 === 'M04 数列')!;
    await signInAsDemo(page);
    await page.getByTestId('tab-knowledge').click();
    await page.getByText('M04 数列', { exact: true }).click();
    await page.getByText(lesson.l2, { exact: true }).first().click();
    await page.getByTestId(`lesson-${lesson.video_id}`).click();
    await expect(page).toHaveURL(new RegExp(`/player/${lesson.video_id}$`));
    await expect(page.getByTestId('player-area')).toBeVisible();
    await expect(page.getByTestId('tab-index')).toHaveAttribute('aria-selected', 'true');

    await page.getByTestId('tab-index').click();
    await expect(page.getByText('今日任务')).toBeVisible();
    // Going back after the tab was pressed must not bring the player up again, so its address may
    // not be the previous entry in the history.
    await page.goBack();
    await expect(page).not.toHaveURL(/\/player\//);
  });

  test('a chain chip opens its lesson', async ({ page }) => {
    const chain = seedChains[0];
    const videoId = chain.video_ids[0];
    await signInAsDemo(page);
    await page.getByTestId('tab-knowledge').click();
    await page.getByRole('tab', { name: '依赖链' }).click();
    // `first()` is needed because a locator that matches several chips would make the click fail.
    await page.getByTestId(`chip-${videoId}`).first().click();
    await expect(page).toHaveURL(new RegExp(`/player/${videoId}$`));
  });
});
