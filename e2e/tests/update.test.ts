import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { expect, type Page, test } from '@playwright/test';

import { signInAsDemo } from './helpers';

// These tests run in the "update" project, against a service of their own (see
// playwright.config.ts): what they publish is offered to no other test.
const serviceUrl = process.env.ORREL_E2E_UPDATE_URL ?? '';
const dataDir = process.env.ORREL_E2E_UPDATE_DATA_DIR ?? '';
const serviceDir = path.resolve(__dirname, '../../service');

test.describe.configure({ mode: 'serial' });

/** A few KB of bytes standing in for an Android package, and a notes file. */
function releaseFiles(): { apk: string; notes: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-e2e-release-'));
  const apk = path.join(dir, 'app-release.apk');
  fs.writeFileSync(apk, Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 13 + 5) % 256)));
  const notes = path.join(dir, 'notes.txt');
  fs.writeFileSync(notes, '修复视频缓存\n\n  新增作战图  \n');
  return { apk, notes };
}

/**
 * Publishes through the service's command, as a maintainer does, into the running
 * service's data folder. "--force" lets each test set its own build whatever ran before.
 */
function publish(build: number, ...options: string[]): string {
  const { apk, notes } = releaseFiles();
  try {
    execFileSync(
      'npx',
      ['tsx', 'src/main.ts', 'release', 'publish', apk, '--version', `1.${build}.0`, '--build', String(build)].concat(
        ['--notes-file', notes, '--force'],
        options,
      ),
      {
        cwd: serviceDir,
        env: { ...process.env, ORREL_DATA_DIR: dataDir, ORREL_PUBLIC_URL: serviceUrl },
        stdio: 'pipe',
      },
    );
  } finally {
    // The service keeps its own copy.
    fs.rmSync(path.dirname(apk), { recursive: true, force: true });
  }
  return `${serviceUrl}/releases/orrel-app-${build}.apk`;
}

const forcedLine = '此版本为强制更新，请升级后继续使用。';
const signingHint = '提示：更换了发布签名，若安装器提示「签名不一致」，请先卸载旧版再安装（作品在云端，不会丢失）';

async function expectOffer(page: Page, version: string): Promise<void> {
  await expect(page.getByText(`发现新版本 v${version}`)).toBeVisible();
  await expect(page.getByText('当前版本：v1.0.0')).toBeVisible();
  await expect(page.getByText('更新内容')).toBeVisible();
  await expect(page.getByText(/^· /)).toHaveText(['· 修复视频缓存', '· 新增作战图']);
  await expect(page.getByText(signingHint)).toBeVisible();
  await expect(page.getByText('立即下载')).toBeVisible();
}

test('a newer build is offered on the home screen; "稍后" closes the dialog', async ({ page }) => {
  publish(2);
  await signInAsDemo(page);
  await expectOffer(page, '1.2.0');
  await expect(page.getByText(forcedLine)).toHaveCount(0);

  await page.getByText('稍后').click();
  await expect(page.getByText('发现新版本 v1.2.0')).toHaveCount(0);
  await expect(page.getByText('今日任务')).toBeVisible();
});

test('a forced release shows no way out; "立即下载" opens the package in a new page', async ({ page, context }) => {
  const packageUrl = publish(3, '--force-update');
  await signInAsDemo(page);
  await expectOffer(page, '1.3.0');
  await expect(page.getByText(forcedLine)).toBeVisible();
  await expect(page.getByText('稍后')).toHaveCount(0);

  // A tap outside the dialog, on the backdrop at the top of the page, leaves it open.
  await page.mouse.click(8, 8);
  await expect(page.getByText('发现新版本 v1.3.0')).toBeVisible();

  // The new page turns into a download and may close itself soon after: its answer is
  // watched from the browser context, where it arrives before the page goes.
  const packageAnswer = context.waitForEvent('response', (response) => response.url() === packageUrl);
  const opened = context.waitForEvent('page');
  await page.getByText('立即下载').click();
  const newPage = await opened;
  const answer = await packageAnswer;
  expect(answer.frame().page()).toBe(newPage);
  expect(answer.status()).toBe(200);
  expect(answer.headers()['content-type']).toBe('application/vnd.android.package-archive');
  await expect(page.getByText('发现新版本 v1.3.0')).toHaveCount(0);
});

test('"检查更新" on the profile screen shows "已是最新版本" when nothing newer is published', async ({ page }) => {
  // The installed build itself is what the manifest offers: nothing newer.
  publish(1);
  await signInAsDemo(page);
  await page.getByTestId('tab-profile').click();
  await expect(page.getByTestId('installed-version')).toHaveText('当前版本 v1.0.0');
  const manifest = page.waitForResponse((response) => response.url().includes('/releases/orrel-app-version.json'));
  await page.getByTestId('check-update').click();
  expect((await manifest).status()).toBe(200);
  expect(((await (await manifest).json()) as { build: number }).build).toBe(1);
  await expect(page.getByText('已是最新版本')).toBeVisible();
  await expect(page.getByText(/发现新版本/)).toHaveCount(0);
});
