/*
 * Checks the edges of the app's frame: addresses without a screen, the names of the tabs and back
 * button, and a session that ends on the service's side. Signed out, an unknown address leads to
 * the sign-in screen; signed in, it leads to a not-found page of the app's own.
 */
import { expect, test } from '@playwright/test';

import { disableAccount, newAccount, seedVideos, signInAsDemo, signInWith } from './helpers';

test.describe('addresses that name no screen', () => {
  for (const location of ['/no-such-page', '/_sitemap']) {
    test(`${location} signed out shows the sign-in screen`, async ({ page }) => {
      await page.goto(location);
      await expect(page.getByText('欢迎回来')).toBeVisible();
      // "Unmatched Route" is the heading of Expo Router's built-in page. A count of 0 also holds
      // on a page still loading, so the visible text is awaited first.
      await expect(page.getByText('Unmatched Route')).toHaveCount(0);
    });

    test(`${location} signed in shows a Chinese not-found page with a way home`, async ({ page }) => {
      await signInAsDemo(page);
      await page.goto(location);
      await expect(page.getByTestId('not-found')).toBeVisible();
      await expect(page.getByText('Unmatched Route')).toHaveCount(0);
      await expect(page.getByText('Sitemap')).toHaveCount(0);
      await page.getByRole('button', { name: '返回首页' }).click();
      await expect(page.getByText('今日任务')).toBeVisible();
    });
  }

  test('the insert benchmark is not part of the build', async ({ page }) => {
    await page.goto('/bench?rows=10');
    await expect(page.getByTestId('not-found')).toBeVisible();
    await expect(page.getByTestId('bench-result')).toHaveCount(0);
  });
});

test('tabs and the back button carry one Chinese name each', async ({ page }) => {
  await signInAsDemo(page);
  // Without `exact`, a name matches as a substring, so a longer name containing this one would be
  // counted too.
  for (const name of ['学习', '图谱', '作战图', '我的']) {
    await expect(page.getByRole('tab', { name, exact: true })).toHaveCount(1);
  }
  await page.getByRole('tab', { name: '作战图', exact: true }).click();
  await expect(page.getByRole('tab', { name: '作战图', exact: true })).toHaveAttribute('aria-selected', 'true');

  const lesson = seedVideos[0]!;
  // The lesson page is only passed through: no video is asked for.
  await page.route('**/videos/**', (route) => route.abort());
  await page.goto(`/practice/${lesson.video_id}`);
  await expect(page.getByRole('button', { name: '返回', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
});

test('a sign-in the service no longer honours ends with a message and the sign-in screen', async ({ page }) => {
  // An account of its own, because disabling the demo account would lock out the other tests that
  // sign in with it.
  const account = await newAccount('expired');
  await signInWith(page, account);
  // Comes after the sign-in, so the page already holds a token when the account stops being valid.
  await disableAccount(account.username);
  // The next request with the token (the lesson player's shared-video lookup) is refused.
  await page.goto(`/player/${seedVideos[0]!.video_id}`);
  await expect(page.getByText('登录已过期，请重新登录')).toBeVisible();
  await expect(page.getByText('欢迎回来')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // The reload shows that the ended session is not picked up again from storage.
  await page.reload();
  await expect(page.getByText('欢迎回来')).toBeVisible();
});
