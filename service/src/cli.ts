import fs from 'node:fs';
import path from 'node:path';

import { publishRelease } from './release/publish';
import type { Api } from './routes/types';
import { buildServer } from './server';
import { buildWorker, type RenderWorker } from './worker';
import type { Settings } from './settings';
import { addAccount, disableAccount, ensureDemoAccount, listAccounts } from './store/accounts';
import { openStore } from './store/openStore';

export interface Output {
  out(line: string): void;
  err(line: string): void;
}

/** A wrong command line; the process ends with exit code 2. */
export class UsageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UsageError';
  }
}

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(`--${name}`);
  if (at < 0) return undefined;
  const value = args[at + 1];
  if (value === undefined || value.startsWith('--')) throw new UsageError(`--${name} needs a value`);
  return value;
}

function port(text: string): number {
  if (!/^\d+$/.test(text) || Number(text) > 65535) throw new UsageError(`--port must be a port number, got "${text}"`);
  return Number(text);
}

/** The `--workers N` option: how many videos this process renders at once. */
function workers(args: string[], settings: Settings): number {
  const text = option(args, 'workers');
  if (text === undefined) return settings.videoConcurrency;
  if (!/^\d{1,3}$/.test(text)) throw new UsageError(`--workers must be a whole number, got "${text}"`);
  const count = Number(text);
  if (count === 0 && settings.databaseUrl === undefined) {
    throw new UsageError(
      '--workers 0 leaves the rendering to worker processes, which need the shared database: set ORREL_DATABASE_URL',
    );
  }
  return count;
}

/**
 * `serve [--host H] [--port P] [--web DIR] [--workers N] [--demo]`: with `--demo`, creates the
 * demo account on the first start (its generated password is printed this once and never
 * again), then listens. Without it no account is made. `--workers 0` serves without rendering:
 * separate `worker` processes take the jobs.
 */
export async function serveCommand(args: string[], settings: Settings, output: Output): Promise<Api> {
  const host = option(args, 'host') ?? settings.host;
  const portNumber = port(option(args, 'port') ?? String(settings.port));
  const webRoot = option(args, 'web') ?? settings.webRoot;
  const videoConcurrency = workers(args, settings);

  if (args.includes('--demo')) await createDemoAccount(settings, output);

  const app = await buildServer({ ...settings, webRoot, videoConcurrency });
  try {
    const address = await app.listen({ host, port: portNumber });
    output.out(`orrel service listening on ${address}`);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}

/**
 * `worker [--workers N]`: a render worker of its own, taking jobs from the shared queue until it
 * is told to stop. Only a deployment on PostgreSQL has a queue that other processes can reach.
 */
export async function workerCommand(args: string[], settings: Settings, output: Output): Promise<RenderWorker> {
  if (settings.databaseUrl === undefined) {
    throw new UsageError('a render worker takes its jobs from the shared database: set ORREL_DATABASE_URL');
  }
  const concurrency = workers(args, settings);
  const worker = await buildWorker(settings, concurrency);
  output.out(`orrel render worker started (${concurrency} at a time)`);
  return worker;
}

async function createDemoAccount(settings: Settings, output: Output): Promise<void> {
  const store = await openStore(settings);
  try {
    const demo = await ensureDemoAccount(store, settings.demoUsername, settings.demoPassword);
    if (demo.created && demo.generatedPassword !== undefined) {
      output.out(`demo account created: username "${demo.username}", password ${demo.generatedPassword}`);
      output.out('this password is shown only once; set ORREL_DEMO_PASSWORD to choose it yourself');
    } else if (demo.created) {
      output.out(`demo account created: username "${demo.username}", password from ORREL_DEMO_PASSWORD`);
    }
  } finally {
    await store.close();
  }
}

const accountUsage = 'usage: account add <username> | account list | account disable <username>';

function formatTime(ms: number): string {
  return new Date(ms).toISOString().replace('T', ' ').slice(0, 19);
}

/** `account add <username>`, `account list`, `account disable <username>`. */
export async function accountCommand(args: string[], settings: Settings, output: Output): Promise<void> {
  const [action, username, ...extra] = args;
  const needsName = action === 'add' || action === 'disable';
  if (
    !['add', 'list', 'disable'].includes(action ?? '') ||
    (needsName ? username === undefined || extra.length > 0 : username !== undefined)
  ) {
    throw new UsageError(accountUsage);
  }
  const store = await openStore(settings);
  try {
    if (action === 'add') {
      const { account, password } = await addAccount(store, username!);
      output.out(`account "${account.username}" created (id ${account.id})`);
      output.out(`password: ${password}`);
    } else if (action === 'disable') {
      const account = await disableAccount(store, username!);
      output.out(`account "${account.username}" disabled; its sign-ins have ended`);
    } else {
      const accounts = await listAccounts(store);
      if (accounts.length === 0) output.out('no accounts');
      for (const account of accounts) {
        output.out(
          [account.id, account.username, account.disabled ? 'disabled' : 'active', formatTime(account.createdAt)].join(
            '\t',
          ),
        );
      }
    }
  } finally {
    await store.close();
  }
}

const releaseUsage =
  'usage: release publish <apk> --version <text> --build <n> [--notes-file <file>] [--force-update] [--force]';

/** The options of `release publish`: the valued ones, the flags, and the one package path. */
function releaseArguments(args: string[]) {
  const valued = new Set(['version', 'build', 'notes-file']);
  const flags = new Set(['force', 'force-update']);
  const values = new Map<string, string>();
  const set = new Set<string>();
  const positional: string[] = [];
  for (let at = 0; at < args.length; at++) {
    const arg = args[at] ?? '';
    if (!arg.startsWith('--')) {
      positional.push(arg);
      continue;
    }
    const name = arg.slice(2);
    if (flags.has(name)) {
      set.add(name);
    } else if (valued.has(name)) {
      values.set(name, option(args, name) ?? '');
      at++;
    } else {
      throw new UsageError(`unknown option ${arg}\n${releaseUsage}`);
    }
  }
  return { values, set, positional };
}

/**
 * `release publish <apk> --version <text> --build <n> [--notes-file F] [--force-update] [--force]`:
 * copies the package into the data folder's releases and writes the manifest the app
 * reads, with the package's address under the public URL. Relative paths are taken
 * from `baseDir`, the folder the command was typed in.
 */
export async function releaseCommand(
  args: string[],
  settings: Settings,
  output: Output,
  baseDir = process.cwd(),
): Promise<void> {
  const [action, ...rest] = args;
  if (action !== 'publish') throw new UsageError(releaseUsage);
  const { values, set, positional } = releaseArguments(rest);
  const version = values.get('version');
  const buildText = values.get('build');
  const [packageFile, ...extra] = positional;
  if (packageFile === undefined || extra.length > 0 || version === undefined || buildText === undefined) {
    throw new UsageError(releaseUsage);
  }
  if (!/^\d+$/.test(buildText)) throw new UsageError(`--build must be a whole number, got "${buildText}"`);
  if (settings.publicUrl === undefined) {
    throw new UsageError(
      'set ORREL_PUBLIC_URL to the address the app reaches this service at (https://…): the manifest names the package by it',
    );
  }
  const notesFile = values.get('notes-file');
  const notes =
    notesFile === undefined
      ? ''
      : fs.readFileSync(path.resolve(baseDir, notesFile), 'utf8').replace(/\r\n?/g, '\n').trimEnd();

  const manifest = await publishRelease(settings.dataDir, settings.publicUrl, {
    packageFile: path.resolve(baseDir, packageFile),
    version,
    build: Number(buildText),
    notes,
    forceUpdate: set.has('force-update'),
    replace: set.has('force'),
  });
  output.out(
    `published version ${manifest.version} (build ${manifest.build})${manifest.forceUpdate ? ', forced' : ''}`,
  );
  output.out(`package: ${manifest.url}`);
  output.out(`sha256: ${manifest.sha256}`);
}
