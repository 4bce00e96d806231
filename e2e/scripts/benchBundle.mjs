// JS shipped by the app beside the empty reference app: the scripts the browser loads
// until the first screen shows (the sign-in field; the text of the empty app), raw and
// gzip (level 6), and beside it every script of the app's build (all routes).
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  apps,
  buildApps,
  firstSeen,
  freshContext,
  launchBrowser,
  median,
  serve,
  spread,
  watchFirstScreen,
} from './benchApps.mjs';

const basePort = Number(process.env.ORREL_BENCH_PORT ?? 8802);
const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzip += zlib.gzipSync(bytes, { level: 6 }).length;
  }
  return {
    raw,
    gzip,
    count: files.length,
    names: files.map((file) => path.basename(file).replace(/-[0-9a-f]{32}\.js$/, '')),
  };
}

function scriptsOf(dist) {
  const found = [];
  const walk = (dir) => {
    for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name.endsWith('.js')) found.push(full);
    }
  };
  walk(path.join(dist, '_expo'));
  return found;
}

/**
 * The build's files that the page (and its workers) asked for until the first screen showed:
 * requests are stamped on arrival and compared with the moment the page saw its first screen.
 */
async function firstScreenScripts(browser, app, url) {
  const context = await freshContext(browser);
  try {
    const asked = [];
    context.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (pathname.endsWith('.js')) asked.push({ pathname, at: Date.now() });
    });
    await watchFirstScreen(context, app.firstScreen);
    const page = await context.newPage();
    await page.goto(`${url}/`);
    await firstSeen(page, app.firstScreen);
    const shownAt = await page.evaluate(() => performance.timeOrigin + window.__firstSeen);
    // Whatever was asked for after that (the routes fetched behind the first screen) is listed apart.
    const before = asked.filter(({ at }) => at <= shownAt);
    const after = asked.filter(({ at }) => at > shownAt).map(({ pathname }) => path.basename(pathname));
    return {
      files: [...new Set(before.map(({ pathname }) => path.join(app.dist, decodeURIComponent(pathname))))],
      after,
    };
  } finally {
    await context.close();
  }
}

buildApps();
const servers = { app: await serve(apps.app.dist, basePort), empty: await serve(apps.empty.dist, basePort + 1) };
const browser = await launchBrowser();
// Rounds with fresh profiles, alternating the two apps: the bytes are fixed, but which scripts
// arrive before the first screen depends on timing, so every round's first-screen ratio is kept.
const rounds = Number(process.env.ORREL_BENCH_ROUNDS ?? 5);
const first = {};
const gzipRatios = [];
try {
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? ['app', 'empty'] : ['empty', 'app'];
    for (const key of order) {
      const { files, after } = await firstScreenScripts(browser, apps[key], servers[key].url);
      first[key] = { ...sizes(files), after };
    }
    gzipRatios.push(first.app.gzip / first.empty.gzip);
  }
} finally {
  await browser.close();
  servers.app.stop();
  servers.empty.stop();
}
const whole = sizes(scriptsOf(apps.app.dist));
const line = (name, s) => `${name}: ${s.count} scripts, ${kib(s.raw)} raw, ${kib(s.gzip)} gzip`;
console.log(
  `app, first screen loads: ${first.app.names.join(', ')}; after it: ${first.app.after.join(', ') || 'nothing'}`,
);
console.log(line('app, first screen (last round)', first.app));
console.log(line('empty app, first screen', first.empty));
console.log(line('app, whole build (every route)', whole));
const gzipRatio = median(gzipRatios);
console.log(`first-screen JS raw: ${(first.app.raw / first.empty.raw).toFixed(2)}× the empty app`);
console.log(
  `first-screen JS gzip: ${gzipRatio.toFixed(2)}× the empty app, median of ${rounds} rounds ${spread(gzipRatios, 2)}` +
    `  goal ≤ 1.5×: ${gzipRatio <= 1.5 ? 'met' : 'NOT met'}`,
);
console.log(`whole app JS gzip: ${(whole.gzip / first.empty.gzip).toFixed(2)}× the empty app's first screen`);
