/**
 * Sync push requests per second, side by side in one run: the service on SQLite against a
 * bare Fastify server doing one better-sqlite3 write per request, and (when ORREL_DATABASE_URL
 * names a PostgreSQL database) one service instance on PostgreSQL and two behind a small
 * round-robin proxy. Every server is a process of its own; the load comes from this one
 * (autocannon). The targets take turns, round after round, and each figure is the median
 * of its rounds with their spread. Prints figures, asserts nothing.
 * Usage: npm run bench:sync -w service [-- --rounds 5 --seconds 3 --connections 16 --port 8813]
 * (--port is the first of the six ports the servers take)
 */
import { type ChildProcess, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';
import pg from 'pg';

import { apiPrefix } from '../routes/api';
import { healthPaths } from '../routes/health';
import { readSettings } from '../settings';
import { addAccount } from '../store/accounts';
import { openStore } from '../store/openStore';

const serviceDir = path.resolve(__dirname, '..', '..');
/** The six ports the benchmark's servers listen on, from `base` up. */
function portsFrom(base: number) {
  return { sqlite: base, bare: base + 1, pgOne: base + 2, pgTwoA: base + 3, pgTwoB: base + 4, proxy: base + 5 };
}

function option(args: string[], name: string, fallback: number, max: number): number {
  const at = args.indexOf(`--${name}`);
  const value = at < 0 ? fallback : Number(args[at + 1]);
  if (!Number.isInteger(value) || value < 1 || value > max) throw new Error(`--${name} must be 1 to ${max}`);
  return value;
}

const children: ChildProcess[] = [];

function startProcess(script: string, args: string[], env: Record<string, string> = {}): void {
  // The servers' own output is not wanted; failures show as a server that never answers.
  const child = spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: serviceDir,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  children.push(child);
}

async function answers(port: number): Promise<void> {
  const giveUp = Date.now() + 30_000;
  for (;;) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}${healthPaths.live}`)).ok) return;
    } catch {
      // Not listening yet: asked again below.
    }
    if (Date.now() > giveUp) throw new Error(`nothing answers on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** An account on the store the settings name, signed in through the service on `port`. */
async function signedIn(env: Record<string, string>, port: number): Promise<string> {
  const username = `bench${crypto.randomBytes(3).toString('hex')}`;
  const store = await openStore(readSettings({ ...process.env, ...env }));
  await addAccount(store, username, { password: 'bench-password' });
  await store.close();
  const answer = await fetch(`http://127.0.0.1:${port}${apiPrefix}/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username, password: 'bench-password' }),
  });
  if (!answer.ok) throw new Error(`sign-in on ${port} failed: ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
  rates: number[];
}

const document = JSON.stringify({
  profile: { current_score: 96, target_score: 120, diag_weak_modules: ['M07 概率统计', 'M03 导数'] },
  progress: Array.from({ length: 20 }, (_, i) => ({
    video_id: `M01-${String(i + 1).padStart(2, '0')}`,
    status: 1,
    mastery: 0.5,
    last_position: i * 10,
  })),
  wrongQuestions: [],
});

async function measure(target: Target, seconds: number, connections: number): Promise<number> {
  const result = await autocannon({
    url: target.url,
    method: 'POST',
    headers: { 'content-type': 'application/json', ...target.headers },
    body: document,
    connections,
    duration: seconds,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`${target.name}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return result.requests.average;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

async function main(args: string[]): Promise<void> {
  const rounds = option(args, 'rounds', 5, 20);
  const seconds = option(args, 'seconds', 3, 30);
  const connections = option(args, 'connections', 16, 256);
  const ports = portsFrom(option(args, 'port', 8813, 65530));
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-bench-sync-'));
  // The service logs as shipped (a line per request), to a stream nobody reads.
  const quiet = { ORREL_DEMO_USERNAME: '' };
  const targets: Target[] = [];

  // An empty database address is none: this instance keeps to its SQLite file.
  const sqliteEnv = { ...quiet, ORREL_DATA_DIR: path.join(dataDir, 'sqlite'), ORREL_DATABASE_URL: '' };
  startProcess('src/main.ts', ['serve', '--port', String(ports.sqlite)], sqliteEnv);
  startProcess('src/bench/bareSyncServer.ts', [String(ports.bare), dataDir]);
  await Promise.all([answers(ports.sqlite), answers(ports.bare)]);
  const sqliteToken = await signedIn(sqliteEnv, ports.sqlite);
  targets.push(
    { name: 'bare Fastify + better-sqlite3', url: `http://127.0.0.1:${ports.bare}/push`, headers: {}, rates: [] },
    {
      name: 'service, SQLite',
      url: `http://127.0.0.1:${ports.sqlite}${apiPrefix}/sync/push`,
      headers: { authorization: `Bearer ${sqliteToken}` },
      rates: [],
    },
  );

  const adminUrl = readSettings(process.env).databaseUrl;
  if (adminUrl === undefined) {
    console.log('ORREL_DATABASE_URL is not set: the PostgreSQL rows are left out');
  } else {
    const database = `bench_${crypto.randomBytes(4).toString('hex')}`;
    const admin = new pg.Client({ connectionString: adminUrl });
    await admin.connect();
    await admin.query(`CREATE DATABASE ${database}`);
    await admin.end();
    const url = new URL(adminUrl);
    url.pathname = `/${database}`;
    const pgEnv = { ...quiet, ORREL_DATABASE_URL: url.toString(), ORREL_DATA_DIR: path.join(dataDir, 'pg') };
    for (const port of [ports.pgOne, ports.pgTwoA, ports.pgTwoB]) {
      startProcess('src/main.ts', ['serve', '--port', String(port), '--workers', '0'], pgEnv);
    }
    startProcess('src/bench/roundRobinProxy.ts', [String(ports.proxy), String(ports.pgTwoA), String(ports.pgTwoB)]);
    await Promise.all([ports.pgOne, ports.pgTwoA, ports.pgTwoB, ports.proxy].map(answers));
    const pgToken = await signedIn(pgEnv, ports.pgOne);
    const auth = { authorization: `Bearer ${pgToken}` };
    targets.push(
      {
        name: 'service, PostgreSQL',
        url: `http://127.0.0.1:${ports.pgOne}${apiPrefix}/sync/push`,
        headers: auth,
        rates: [],
      },
      {
        name: 'two services on PostgreSQL behind a proxy',
        url: `http://127.0.0.1:${ports.proxy}${apiPrefix}/sync/push`,
        headers: auth,
        rates: [],
      },
    );
  }

  // One short warm-up each, then the rounds, the targets taking turns.
  for (const target of targets) await measure(target, 1, connections);
  for (let round = 0; round < rounds; round++) {
    for (const target of targets) target.rates.push(await measure(target, seconds, connections));
  }

  console.log(`sync push, ${connections} connections, ${rounds} rounds of ${seconds} s, requests per second:`);
  for (const target of targets) {
    const spread = `${Math.min(...target.rates).toFixed(0)}–${Math.max(...target.rates).toFixed(0)}`;
    console.log(`  ${target.name.padEnd(44)} median ${median(target.rates).toFixed(0).padStart(6)}  (${spread})`);
  }
  // A ratio is taken round by round, of two figures measured one right after the other.
  const byName = new Map(targets.map((target) => [target.name, target.rates]));
  const ratio = (a: string, b: string) => {
    const top = byName.get(a);
    const bottom = byName.get(b);
    if (top === undefined || bottom === undefined) return;
    const ratios = top.map((rate, round) => rate / bottom[round]!);
    const spread = `${Math.min(...ratios).toFixed(2)}–${Math.max(...ratios).toFixed(2)}`;
    console.log(`  ${a} / ${b}: median ${median(ratios).toFixed(2)} (${spread})`);
  };
  ratio('service, SQLite', 'bare Fastify + better-sqlite3');
  ratio('service, PostgreSQL', 'service, SQLite');
  ratio('two services on PostgreSQL behind a proxy', 'service, PostgreSQL');
  ratio('two services on PostgreSQL behind a proxy', 'service, SQLite');
}

main(process.argv.slice(2))
  .catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  })
  .finally(() => {
    for (const child of children) child.kill('SIGTERM');
  });
