// Shared pieces of the side-by-side web benchmarks: the app and the empty reference app
// (e2e/bench/emptyApp, one route and one text, built from the same installed packages)
// are built, each served by its own instance of the reference service (same headers, same
// compression), and measured in alternating rounds in Chromium at 412×915.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';

import { chromiumArgs, chromiumPath } from './chromium.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
export const emptyAppRoot = path.join(root, 'e2e/bench/emptyApp');
export const benchPassword = 'bench-pass-1';

/** The two builds under comparison: where each is built and the element that ends its first screen. */
export const apps = {
  app: { label: 'app', dist: path.join(root, 'app/dist'), firstScreen: '[data-testid="login-username"]' },
  empty: { label: 'empty', dist: path.join(emptyAppRoot, 'dist'), firstScreen: '[data-testid="empty-text"]' },
};

/** Builds both web apps, unless ORREL_BENCH_NO_BUILD is set (then the existing builds are measured). */
export function buildApps() {
  if (process.env.ORREL_BENCH_NO_BUILD) return;
  const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  execFileSync('npm', ['run', 'export:web', '-w', 'app'], { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env });
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist'], {
    cwd: emptyAppRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
}

/** Waits until the service started as `child` answers at `url`; fails if it exits first. */
export async function waitForServer(url, child) {
  for (let attempt = 0; attempt < 120; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`service exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet: asked again below
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`service did not answer at ${url}`);
}

/**
 * Serves one build on 127.0.0.1:port with the reference service and its demo account,
 * on a data folder of its own. Returns the base URL and a stop function.
 */
export async function serve(dist, port) {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-bench-'));
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', 'serve', '--demo', '--host', '127.0.0.1', '--port', String(port), '--web', dist],
    {
      cwd: path.join(root, 'service'),
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, ORREL_DATA_DIR: dataDir, ORREL_DEMO_PASSWORD: benchPassword },
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitForServer(`${url}/`, child);
  return {
    url,
    stop() {
      child.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
}

/** A fresh profile: empty caches, storage and OPFS. */
export async function freshContext(browser) {
  return browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'zh-CN' });
}

/**
 * Records, from the page's own clock, when the first element matching the selector
 * appears; read with `firstSeen(page)`.
 */
export async function watchFirstScreen(context, selector) {
  await context.addInitScript((sel) => {
    const mark = () => {
      if (window.__firstSeen === undefined && document.querySelector(sel)) {
        window.__firstSeen = performance.now();
        observer.disconnect();
      }
    };
    const observer = new MutationObserver(mark);
    observer.observe(document, { subtree: true, childList: true });
    // Long tasks of the main thread, to say where the time before the first screen goes.
    window.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks.push([entry.startTime, entry.duration]);
    }).observe({ type: 'longtask', buffered: true });
  }, selector);
}

export async function firstSeen(page, selector) {
  await page.waitForSelector(selector, { state: 'attached', timeout: 120_000 });
  return page.evaluate(() => window.__firstSeen);
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export const fmt = (value, digits = 0) => value.toFixed(digits);

/** "median (min–max)" of a list of figures. */
export function spread(values, digits = 0) {
  return `${fmt(median(values), digits)} (${fmt(Math.min(...values), digits)}–${fmt(Math.max(...values), digits)})`;
}

/** Per-round ratios a/b, reported as their median and spread. */
export function ratioLine(name, a, b, goal) {
  const ratios = a.map((value, i) => value / b[i]);
  const ratio = median(a) / median(b);
  const verdict = goal === undefined ? '' : ratio <= goal ? `  goal ≤ ${goal}×: met` : `  goal ≤ ${goal}×: NOT met`;
  return `${name}: ${fmt(ratio, 2)}× of medians; per round ${spread(ratios, 2)}${verdict}`;
}
