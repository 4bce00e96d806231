import { execFile } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';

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

const execFileAsync = promisify(execFile);

/**
 * A new account on the main service, added with the service's own command into its data folder
 * (chosen by playwright.config.ts), for a test whose changes must not reach the other tests.
 */
export async function newAccount(prefix: string): Promise<{ username: string; password: string }> {
  const username = `${prefix}-${randomUUID().slice(0, 8)}`;
  const { stdout } = await execFileAsync('npx', ['tsx', 'src/main.ts', 'account', 'add', username], {
    cwd: path.resolve(__dirname, '../../service'),
    env: { ...process.env, ORREL_DATA_DIR: process.env.ORREL_E2E_DATA_DIR ?? '' },
  });
  const password = /^password: (\S+)$/m.exec(stdout)?.[1];
  if (password === undefined) throw new Error(`no password in: ${stdout}`);
  return { username, password };
}

/** Signs in on the sign-in screen with this account and waits for the home screen. */
export async function signInWith(page: Page, account: { username: string; password: string }): Promise<void> {
  await page.goto('/login');
  await signIn(page, account.username, account.password);
  await expect(page.getByText('今日任务')).toBeVisible();
}

/** A token of this account, signed in through the service's own route. */
export async function tokenOf(
  request: import('@playwright/test').APIRequestContext,
  account: { username: string; password: string },
): Promise<string> {
  const answer = await request.post('/math/api/v1/auth/login', { data: account });
  expect(answer.status()).toBe(200);
  return ((await answer.json()) as { token: string }).token;
}

/** The profile the service holds for the token's account (null before the first push). */
export async function pulledProfile(
  request: import('@playwright/test').APIRequestContext,
  token: string,
): Promise<Record<string, unknown> | null> {
  const pulled = await request.get('/math/api/v1/sync/pull', { headers: { Authorization: `Bearer ${token}` } });
  expect(pulled.status()).toBe(200);
  return ((await pulled.json()) as { profile: Record<string, unknown> | null }).profile;
}

/** Stops the account with the service's own command: its sign-ins end, and the service refuses its tokens. */
export async function disableAccount(username: string): Promise<void> {
  await execFileAsync('npx', ['tsx', 'src/main.ts', 'account', 'disable', username], {
    cwd: path.resolve(__dirname, '../../service'),
    env: { ...process.env, ORREL_DATA_DIR: process.env.ORREL_E2E_DATA_DIR ?? '' },
  });
}
