import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const port = Number(process.env.ORREL_E2E_PORT ?? 8790);
const root = path.resolve(__dirname, '..');

// The update tests publish releases, and a published release would open the update dialog
// on every other test's home screen: they get a service of their own, on its own data
// folder, one test at a time. The folder is chosen once, here in the runner, and reaches
// the workers (which load this file again) through the environment.
const updatePort = Number(process.env.ORREL_E2E_UPDATE_PORT ?? port + 1);
process.env.ORREL_E2E_UPDATE_URL = `http://127.0.0.1:${updatePort}`;
process.env.ORREL_E2E_UPDATE_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-e2e-update-'));
const updateTests = /update\.test\.ts$/;

// The main service's data folder, chosen once in the runner in the same way: tests that need
// an account of their own add it there with the service's account command.
process.env.ORREL_E2E_DATA_DIR ??= fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-e2e-'));

const demoPassword = process.env.ORREL_E2E_DEMO_PASSWORD ?? 'demo-e2e-pass';
const webBuild = path.join(root, 'app/dist');

export default defineConfig({
  testDir: './tests',
  timeout: 60_000,
  expect: { timeout: 20_000 },
  fullyParallel: true,
  workers: process.env.CI ? 4 : undefined,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    viewport: { width: 412, height: 915 },
    locale: 'zh-CN',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [...chromiumArgs, '--autoplay-policy=no-user-gesture-required'],
    },
    screenshot: 'only-on-failure',
  },
  projects: [
    { name: 'app', testIgnore: updateTests },
    { name: 'update', testMatch: updateTests, workers: 1, use: { baseURL: process.env.ORREL_E2E_UPDATE_URL } },
  ],
  webServer: [
    {
      command: `npx tsx src/main.ts serve --demo --host 127.0.0.1 --port ${port} --web ${webBuild}`,
      cwd: path.join(root, 'service'),
      url: `http://127.0.0.1:${port}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        ORREL_DATA_DIR: process.env.ORREL_E2E_DATA_DIR,
        ORREL_DEMO_PASSWORD: demoPassword,
        // Short narration keeps the rendered test videos a few seconds long.
        ORREL_VIDEO_NARRATION_MAX_CHARS: '12',
        // Every parallel test signs the one demo account in and many of them generate videos:
        // the per-account ceilings meant for one student would sign tests out or refuse their jobs.
        ORREL_MAX_TOKENS_PER_ACCOUNT: '10000',
        ORREL_VIDEO_MAX_OPEN_JOBS_PER_ACCOUNT: '1000',
        ORREL_VIDEO_MAX_JOBS_PER_ACCOUNT_PER_DAY: '100000',
        ORREL_LOGIN_MAX_ATTEMPTS_PER_ADDRESS: '100000',
      },
    },
    {
      command: `npx tsx src/main.ts serve --demo --host 127.0.0.1 --port ${updatePort} --web ${webBuild}`,
      cwd: path.join(root, 'service'),
      url: `${process.env.ORREL_E2E_UPDATE_URL}/`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        ORREL_DATA_DIR: process.env.ORREL_E2E_UPDATE_DATA_DIR,
        ORREL_DEMO_PASSWORD: demoPassword,
        ORREL_PUBLIC_URL: process.env.ORREL_E2E_UPDATE_URL,
      },
    },
  ],
});
