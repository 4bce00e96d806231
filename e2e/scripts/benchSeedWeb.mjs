// Seed insert speed in Chromium on expo-sqlite (OPFS), measured by the app's
// benchmark page against the exported web build served by the reference service.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { waitForServer } from './benchApps.mjs';
import { chromiumArgs, chromiumPath } from './chromium.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const port = Number(process.env.ORREL_BENCH_PORT ?? 8795);
const rows = Number(process.argv[2] ?? 50000);

const service = spawn(
  process.execPath,
  ['--import', 'tsx', 'src/main.ts', 'serve', '--port', String(port), '--web', path.join(root, 'app/dist')],
  {
    cwd: path.join(root, 'service'),
    stdio: ['ignore', 'ignore', 'inherit'],
  },
);
await waitForServer(`http://127.0.0.1:${port}/`, service);

const rounds = Number(process.env.ORREL_BENCH_ROUNDS ?? 3);
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const reports = [];
  for (let round = 0; round < rounds; round += 1) {
    // A fresh profile each round: fresh databases in an empty OPFS.
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench?rows=${rows}`);
    const result = page.getByTestId('bench-result');
    await result.waitFor({ timeout: 600_000 });
    reports.push(await result.innerText());
    await context.close();
  }
  for (const report of reports) console.log(`${report}\n`);
  const ratios = reports.map((report) => Number(/ratio \(service \/ loop\): ([\d.]+)x/.exec(report)?.[1]));
  console.log(
    `median ratio over ${rounds} profiles: ${[...ratios].sort((a, b) => a - b)[Math.floor(rounds / 2)].toFixed(2)}x`,
  );
} finally {
  await browser.close();
  service.kill('SIGTERM');
}
