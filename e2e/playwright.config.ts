import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { defineConfig } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './scripts/chromium.mjs';

const port = Number(process.env.ORREL_E2E_PORT ?? 8790);
const root = path.resolve(__dirname, '..');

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
  webServer: {
    command: `npx tsx src/main.ts serve --host 127.0.0.1 --port ${port} --web ${path.join(root, 'app/dist')}`,
    cwd: path.join(root, 'service'),
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      ORREL_DATA_DIR: fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-e2e-')),
      ORREL_DEMO_PASSWORD: process.env.ORREL_E2E_DEMO_PASSWORD ?? 'demo-e2e-pass',
      // Short narration keeps the rendered test videos a few seconds long.
      ORREL_VIDEO_NARRATION_MAX_CHARS: '12',
    },
  },
});
