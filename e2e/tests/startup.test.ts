import fs from 'node:fs';
import path from 'node:path';

import { expect, test } from '@playwright/test';

const seedVideos = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '../../app/assets/seed/videos.json'), 'utf8'),
) as { video_id: string }[];
const lessonCount = new Set(seedVideos.map((v) => v.video_id)).size;

test('a fresh profile imports the seed into the browser database once', async ({ page }) => {
  const seedRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/assets/seed/')) seedRequests.push(new URL(request.url()).pathname);
  });

  await page.goto('/');
  await expect(page.getByTestId('lesson-count')).toHaveText(`已导入 ${lessonCount} 节课`);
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
  await expect(page.getByTestId('lesson-count')).toHaveText(`已导入 ${lessonCount} 节课`);
  expect(seedRequests).toEqual([]);
});
