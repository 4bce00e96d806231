import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

const seedVideos = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../app/assets/seed/videos.json'), 'utf8'),
) as { video_id: string; title: string; level: string; priority: string }[];
const dailyTitles = seedVideos.filter((v) => v.level === '保底' && v.priority === 'P0').map((v) => v.title);

test('a fresh profile imports the seed into the browser database once', async ({ page }) => {
  const seedRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/seed/')) seedRequests.push(new URL(request.url()).pathname);
  });

  await page.goto('/');
  await expect(page.getByText('今日任务')).toBeVisible();
  await expect(page.getByText(dailyTitles[0])).toBeVisible();
  expect(seedRequests.sort()).toEqual([
    '/assets/seed/exercises.json',
    '/assets/seed/storyboards.json',
    '/assets/seed/videos.json',
  ]);
  const opfsFiles = await page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle) => {
      for await (const [name, handle] of dir.entries()) {
        names.push(name);
        if (handle.kind === 'directory') await walk(handle);
      }
    };
    await walk(await navigator.storage.getDirectory());
    return names;
  });
  // The SQLite files live in OPFS, in the engine's own pool of access handles.
  expect(opfsFiles).toContain('expo-sqlite');

  seedRequests.length = 0;
  await page.reload();
  await expect(page.getByText(dailyTitles[0])).toBeVisible();
  expect(seedRequests).toEqual([]);
});
