// First start (with the seed import), later start and heap of the app beside the empty
// reference app: 7 rounds (ORREL_BENCH_ROUNDS), the two alternating which goes first,
// a fresh Chromium profile per app and round. Prints medians, spreads and ratios.
import {
  apps,
  benchPassword,
  buildApps,
  firstSeen,
  freshContext,
  launchBrowser,
  median,
  ratioLine,
  serve,
  spread,
  watchFirstScreen,
} from './benchApps.mjs';

const rounds = Number(process.env.ORREL_BENCH_ROUNDS ?? 7);
/**
 * The app is served on this port and the empty app on the next one, so both must be free.
 */
const basePort = Number(process.env.ORREL_BENCH_PORT ?? 8800);

/** Used JS heap after a full collection, in bytes. */
async function heapAfterGc(page) {
  // Collecting first leaves out garbage that happens to be waiting, so the figure reflects what
  // the page still holds. The session speaks the DevTools protocol, which ties this step to
  // Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  await cdp.detach();
  return usedSize;
}

/** Signs the demo account in, then opens the knowledge tab, as a student's first minute does. */
async function signInHomeKnowledge(page) {
  // The selector accepts the test id either on the input itself or on an element wrapped around
  // it.
  await page.locator('[data-testid="login-username"] input, input[data-testid="login-username"]').first().fill('demo');
  await page
    .locator('[data-testid="login-password"] input, input[data-testid="login-password"]')
    .first()
    .fill(benchPassword);
  await page.getByTestId('login-submit').click();
  // Waiting for the home screen's text makes sure sign-in has finished before the tab is pressed.
  await page.getByText('今日任务').waitFor({ timeout: 60_000 });
  await page.getByRole('tab', { name: '图谱', exact: true }).click();
  await page.getByText('M01 预备知识').first().waitFor({ timeout: 60_000 });
}

async function measure(browser, app, url) {
  const context = await freshContext(browser);
  try {
    // Must precede the first navigation. The script runs anew in each document, so both loads
    // below get their own `__firstSeen`, counted from that load's start.
    await watchFirstScreen(context, app.firstScreen);
    const page = await context.newPage();
    await page.goto(`${url}/`);
    const first = await firstSeen(page, app.firstScreen);
    // Read before the second `goto`, which replaces the window and its recorded tasks. Tasks that
    // began after the first screen are left out.
    const longTasks = await page.evaluate(() => window.__longTasks.filter(([start]) => start < window.__firstSeen));
    const seedFetch = await page.evaluate(
      () => performance.getEntriesByType('resource').find((entry) => entry.name.endsWith('/videos.json'))?.startTime,
    );
    // The same context keeps the storage and caches of the first load, which is what makes this a
    // later start.
    await page.goto(`${url}/`);
    const later = await firstSeen(page, app.firstScreen);
    // The empty app has nothing to sign in to, so its heap is taken at its first screen.
    if (app.label === 'app') await signInHomeKnowledge(page);
    const heap = await heapAfterGc(page);
    return { first, later, heap, longTasks, seedFetch };
  } finally {
    await context.close();
  }
}

buildApps();
const servers = { app: await serve(apps.app.dist, basePort), empty: await serve(apps.empty.dist, basePort + 1) };
const browser = await launchBrowser();
const results = { app: [], empty: [] };
try {
  // One unmeasured round each warms the services and the browser's own caches of the binary.
  for (const key of ['app', 'empty']) await measure(browser, apps[key], servers[key].url);
  for (let round = 0; round < rounds; round += 1) {
    const order = round % 2 === 0 ? ['app', 'empty'] : ['empty', 'app'];
    for (const key of order) results[key].push(await measure(browser, apps[key], servers[key].url));
  }
} finally {
  await browser.close();
  servers.app.stop();
  servers.empty.stop();
}

/**
 * Values stay in round order, so index i of both apps belongs to the same round, as `ratioLine`
 * needs for its per-round ratios.
 */
const pick = (key, field) => results[key].map((result) => result[field]);
const mib = (values) => values.map((bytes) => bytes / 1024 / 1024);
console.log(`${rounds} rounds, Chromium 412×915, fresh profile per app and round; median (min–max)`);
console.log(
  `first start to the first screen, ms: app ${spread(pick('app', 'first'))}, empty ${spread(pick('empty', 'first'))}`,
);
console.log(`later start, ms: app ${spread(pick('app', 'later'))}, empty ${spread(pick('empty', 'later'))}`);
console.log(
  `heap, MiB: app after sign-in, home and knowledge ${spread(mib(pick('app', 'heap')), 2)}, empty ${spread(mib(pick('empty', 'heap')), 2)}`,
);
/**
 * A round in which the page had no request for `videos.json` on record gives undefined, which
 * would turn the median into NaN.
 */
const seedStarts = pick('app', 'seedFetch').filter((value) => value !== undefined);
if (seedStarts.length) console.log(`app: seed fetch starts at ${spread(seedStarts)} ms`);
for (const key of ['app', 'empty']) {
  const total = results[key].map((result) => result.longTasks.reduce((sum, [, duration]) => sum + duration, 0));
  // The leading 0 covers a round without long tasks, where `Math.max` of nothing would be
  // -Infinity. Tasks of 80 and 60 ms give a total of 140 and a longest of 80.
  const longest = results[key].map((result) => Math.max(0, ...result.longTasks.map(([, duration]) => duration)));
  console.log(
    `${key}: long tasks before the first screen ${spread(total)} ms in all, the longest ${spread(longest)} ms`,
  );
}
// The goal is held against the ratio of the medians: 1200 ms beside 1000 ms is 1.20×, within 1.5.
console.log(ratioLine('first start (with import)', pick('app', 'first'), pick('empty', 'first'), 1.5));
console.log(ratioLine('later start', pick('app', 'later'), pick('empty', 'later'), 1.3));
console.log(ratioLine('heap after sign-in, home and knowledge', pick('app', 'heap'), pick('empty', 'heap'), 1.6));
console.log(`(median of the app's first starts: ${median(pick('app', 'first')).toFixed(0)} ms)`);
