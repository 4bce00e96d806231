/**
 * How much continuous sign-ins slow down file serving: times a 3 MB video served on an
 * idle service, then while 16 clients sign in without pause, and prints the ratio.
 * Usage: npx tsx src/auth/benchSignIn.ts [clients]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiPrefix } from '../routes/api';
import { mediaPrefix } from '../routes/media';
import { buildServer } from '../server';
import { readSettings } from '../settings';
import { addAccount } from '../store/accounts';
import { SqliteStore } from '../store/sqliteStore';

/**
 * Both the size of the file written and the body length each fetch must return, so a truncated
 * answer stops the run.
 */
const videoBytes = 3 * 1024 * 1024;
const fetchesPerRound = 30;

/**
 * Fetches one after another, so each time is that of a single request, body included. The median
 * keeps a few slow outliers from moving the figure; with 30 sorted times it is the one at index
 * 15, the upper of the middle two.
 */
async function medianFetchMs(url: string): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < fetchesPerRound; i += 1) {
    const start = performance.now();
    const answer = await fetch(url);
    const body = await answer.arrayBuffer();
    times.push(performance.now() - start);
    if (answer.status !== 200 || body.byteLength !== videoBytes) throw new Error(`bad answer ${answer.status}`);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)] ?? Number.NaN;
}

async function main(args: string[]): Promise<void> {
  const clients = Number(args[0] ?? 16);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-bench-signin-'));
  const fileName = '1-0123456789abcdef.mp4';
  fs.mkdirSync(path.join(dataDir, 'videos'), { recursive: true });
  fs.writeFileSync(path.join(dataDir, 'videos', fileName), Buffer.alloc(videoBytes, 1));
  // The account is added through a store of its own, closed before the server is built on the same
  // folder.
  const store = SqliteStore.open(dataDir);
  await addAccount(store, 'bench', { password: 'bench-password' });
  await store.close();

  // The sign-in limits are lifted: the benchmark measures the cost of the hashing itself.
  const settings = {
    ...readSettings({}),
    dataDir,
    logLevel: 'silent',
    loginMaxAttemptsPerAddress: 1_000_000,
    loginMaxFailuresPerAddress: 1_000_000,
    loginMaxFailuresPerUsernameAndAddress: 1_000_000,
    loginMaxFailuresPerUsername: 1_000_000,
  };
  const app = await buildServer(settings);
  // Port 0 lets the system pick a free port; `listen` returns the address with the real one.
  const base = await app.listen({ host: '127.0.0.1', port: 0 });
  const videoUrl = `${base}${mediaPrefix}${fileName}`;
  try {
    // A warm-up whose result is dropped, so first-request costs do not inflate the idle figure.
    await medianFetchMs(videoUrl);
    const idle = await medianFetchMs(videoUrl);

    let running = true;
    let signIns = 0;
    // Each client sends its next sign-in as soon as the last is answered, so about `clients`
    // requests are open at a time until `running` turns false.
    const signIn = async () => {
      while (running) {
        const answer = await fetch(`${base}${apiPrefix}/auth/login`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ username: 'bench', password: 'bench-password' }),
        });
        await answer.arrayBuffer();
        if (answer.status !== 200) throw new Error(`sign-in answered ${answer.status}`);
        signIns += 1;
      }
    };
    const started = performance.now();
    // Calling `signIn` starts it at once, so the load is already under way when the busy round
    // begins.
    const load = Array.from({ length: clients }, signIn);
    const busy = await medianFetchMs(videoUrl);
    const seconds = (performance.now() - started) / 1000;
    // The flag must fall before the wait, or the loops would never end. Each client finishes the
    // request in hand, so none is open when the server closes.
    running = false;
    await Promise.all(load);

    console.log(`${os.cpus().length} CPUs, libuv pool ${process.env.UV_THREADPOOL_SIZE ?? 4}`);
    console.log(`3 MB video, median of ${fetchesPerRound}: idle ${idle.toFixed(1)} ms`);
    console.log(
      `with ${clients} clients signing in (${(signIns / seconds).toFixed(1)} sign-ins/s): ${busy.toFixed(1)} ms`,
    );
    // Idle 10 ms and busy 25 ms print 2.50. The goal is only printed; a higher ratio does not fail
    // the run.
    console.log(`ratio ${(busy / idle).toFixed(2)} (goal: at most 3)`);
  } finally {
    // The server closes before its data folder is deleted, also when a measurement throws.
    await app.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main(process.argv.slice(2)).catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
