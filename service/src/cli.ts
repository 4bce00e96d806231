import type { Api } from './routes/types';
import { buildServer } from './server';
import type { Settings } from './settings';
import { addAccount, disableAccount, ensureDemoAccount, listAccounts } from './store/accounts';
import { SqliteStore } from './store/sqliteStore';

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

/**
 * `serve [--host H] [--port P] [--web DIR]`: creates the demo account on the first
 * start, then listens. Its generated password is printed this once and never again.
 */
export async function serveCommand(args: string[], settings: Settings, output: Output): Promise<Api> {
  const host = option(args, 'host') ?? settings.host;
  const portNumber = port(option(args, 'port') ?? String(settings.port));
  const webRoot = option(args, 'web') ?? settings.webRoot;

  const store = SqliteStore.open(settings.dataDir);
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

  const app = await buildServer({ ...settings, webRoot });
  try {
    const address = await app.listen({ host, port: portNumber });
    output.out(`orrel service listening on ${address}`);
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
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
  const store = SqliteStore.open(settings.dataDir);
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
