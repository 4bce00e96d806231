import fs from 'node:fs';
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

export const demo = { username: 'demo', password: process.env.ORREL_E2E_DEMO_PASSWORD ?? 'demo-e2e-pass' };

type SeedVideo = { video_id: string; l1: string; l2: string; title: string; level: string; priority: string };
type SeedChain = { name: string; nodes: string[]; video_ids: string[] };

const seed = (file: string) =>
  JSON.parse(fs.readFileSync(path.resolve(__dirname, '../../app/assets/seed', file), 'utf8'));
export const seedVideos: SeedVideo[] = seed('videos.json');
export const seedChains: SeedChain[] = seed('dependency_chains.json');

/** The home screen's lessons: the first three "保底" "P0" lessons in the store's order (priority descending). */
export const dailyLessons = seedVideos.filter((v) => v.level === '保底' && v.priority === 'P0').slice(0, 3);

export async function signIn(page: Page, username = demo.username, password = demo.password): Promise<void> {
  await page
    .getByTestId('login-username')
    .locator('input')
    .or(page.getByTestId('login-username'))
    .first()
    .fill(username);
  await page
    .getByTestId('login-password')
    .locator('input')
    .or(page.getByTestId('login-password'))
    .first()
    .fill(password);
  await page.getByTestId('login-submit').click();
}

export async function signInAsDemo(page: Page): Promise<void> {
  await page.goto('/login');
  await signIn(page);
  await expect(page.getByText('今日任务')).toBeVisible();
}

export type SeedExercise = {
  id: string;
  video_id: string;
  l1: string;
  level: string;
  category: string;
  qtype: string;
  stem: string;
  options: string;
  answer: string;
  solution: string;
  wrong_reason: string;
};
export const seedExercises: SeedExercise[] = seed('exercises.json');

/** The demo account's token, signed in through the service's own route. */
export async function demoToken(request: import('@playwright/test').APIRequestContext): Promise<string> {
  const answer = await request.post('/math/api/v1/auth/login', { data: demo });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}
