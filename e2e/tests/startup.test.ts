import { expect, test, type Page } from '@playwright/test';

import { dailyLessons, signIn } from './helpers';

const seedLists = ['/assets/seed/exercises.json', '/assets/seed/storyboards.json', '/assets/seed/videos.json'];

/** The seed lists the page asks for from now on, by path; emptied with `length = 0`. */
function seedRequestsOf(page: Page): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/seed/')) requests.push(new URL(request.url()).pathname);
  });
  return requests;
}

/** After a reload of a signed-in page, the home screen shows without any seed list asked for. */
async function reloadWithoutImport(page: Page, seedRequests: string[]): Promise<void> {
  seedRequests.length = 0;
  await page.reload();
  await expect(page.getByText(dailyLessons[0].title, { exact: true })).toBeVisible();
  expect(seedRequests).toEqual([]);
}

test('a fresh profile imports the seed into the browser database once', async ({ page }) => {
  const seedRequests = seedRequestsOf(page);
  await page.goto('/');
  await expect(page.getByText('欢迎回来')).toBeVisible();
  expect(seedRequests.sort()).toEqual(seedLists);
  const opfsFiles = await page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [name, handle] of dir.entries()) {
        names.push(name);
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return names;
  });
  // The SQLite files live in OPFS, in the engine's own pool of access handles.
  expect(opfsFiles).toContain('expo-sqlite');

  await signIn(page);
  await expect(page.getByText(dailyLessons[0].title, { exact: true })).toBeVisible();
  await reloadWithoutImport(page, seedRequests);
});

test('a first start whose last list cannot be read shows why; the next start imports into the same file', async ({
  page,
}) => {
  const seedRequests = seedRequestsOf(page);
  await page.route('**/assets/seed/storyboards.json', (route) => route.fulfill({ status: 503, body: '' }));
  await page.goto('/');
  await expect(page.getByTestId('startup-failure')).toContainText('找不到内置文件 assets/seed/storyboards.json');

  // The lessons and exercises were written before the failure; this start finds the file made
  // and imports the whole curriculum again into it, and only then is the import done for good.
  await page.unroute('**/assets/seed/storyboards.json');
  seedRequests.length = 0;
  await page.reload();
  await expect(page.getByText('欢迎回来')).toBeVisible();
  expect(seedRequests.sort()).toEqual(seedLists);
  await signIn(page);
  await expect(page.getByText(dailyLessons[0].title, { exact: true })).toBeVisible();
  await reloadWithoutImport(page, seedRequests);
});
