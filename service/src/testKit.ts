import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import Database from 'better-sqlite3';
import type { InjectOptions, LightMyRequestResponse } from 'fastify';
import pg from 'pg';

import { apiPrefix } from './routes/api';
import type { Api } from './routes/types';
import { buildServer, type ServerOverrides } from './server';
import { readSettings, type Settings } from './settings';
import { addAccount } from './store/accounts';
import { PgStore } from './store/pgStore';
import { databaseFileName, SqliteStore } from './store/sqliteStore';
import type { Store } from './store/store';

/** The methods the inject library takes (fewer than Fastify's own list). */
type InjectMethod = NonNullable<InjectOptions['method']>;

/** A clock for tests, moved by hand. */
export class ManualClock {
  constructor(public ms = Date.UTC(2025, 8, 1, 8, 0, 0)) {}
  readonly now = (): number => this.ms;
  advance(ms: number): void {
    this.ms += ms;
  }
}

const madeDirs: string[] = [];
process.once('exit', () => {
  for (const dir of madeDirs) fs.rmSync(dir, { recursive: true, force: true });
});

/** A fresh folder, removed when the test process ends. */
export function tempDir(): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-service-'));
  madeDirs.push(dir);
  return dir;
}

/** The app sends this content type on every request, GET included. */
export const jsonHeaders = { 'content-type': 'application/json' };

/** The app's headers, with the bearer token when there is one. */
export function bearer(token: string | undefined): Record<string, string> {
  return token === undefined ? jsonHeaders : { ...jsonHeaders, authorization: `Bearer ${token}` };
}

/** The test service supplies its own store and clock; tests may stand in for the rest. */
export type TestOverrides = Omit<ServerOverrides, 'store' | 'now'>;

/**
 * The PostgreSQL database the service tests run against, when ORREL_DATABASE_URL names one;
 * without it they run on SQLite only.
 */
export const testDatabaseUrl: string | undefined = readSettings(process.env).databaseUrl;

/** Runs `sql` once on the test database. */
export async function onTestDatabase(sql: string): Promise<void> {
  if (testDatabaseUrl === undefined) throw new Error('no test database: set ORREL_DATABASE_URL');
  const client = new pg.Client({ connectionString: testDatabaseUrl });
  await client.connect();
  try {
    await client.query(sql);
  } finally {
    await client.end();
  }
}

/**
 * Opens the store of a test data folder on the test database: a schema of its own, named after
 * the folder, so a service started again on the same folder finds what the first one stored.
 * The schemas go with the throw-away cluster the tests run on.
 */
async function pgStoreOf(dataDir: string): Promise<{ store: PgStore; schema: string }> {
  const schema = `test_${crypto.createHash('sha256').update(dataDir).digest('hex').slice(0, 16)}`;
  await onTestDatabase(`CREATE SCHEMA IF NOT EXISTS ${schema}`);
  return { store: await PgStore.open(testDatabaseUrl!, { schema, maxConnections: 4 }), schema };
}

/**
 * A service driven through `inject`, on the store of its data folder (a fresh temporary one
 * unless a test gives one): a schema of its own on PostgreSQL when the tests are given a
 * database, else the SQLite file in the folder. A folder that already holds a SQLite file (a
 * test made it to start from) is opened as SQLite on either run. Its settings are the
 * defaults, quiet, with whatever a test changes.
 */
export class TestService {
  readonly clock = new ManualClock();
  readonly settings: Settings;
  private running?: { app: Api; store: Store; schema?: string };

  constructor(
    settings: Partial<Settings> = {},
    private readonly overrides: TestOverrides = {},
  ) {
    this.settings = {
      ...readSettings({}),
      logLevel: process.env.ORREL_TEST_LOG_LEVEL ?? 'silent',
      dataDir: tempDir(),
      ...settings,
    };
  }

  get dataDir(): string {
    return this.settings.dataDir;
  }

  get app(): Api {
    return this.started().app;
  }

  get store(): Store {
    return this.started().store;
  }

  async start(): Promise<this> {
    const onSqlite = testDatabaseUrl === undefined || fs.existsSync(path.join(this.dataDir, databaseFileName));
    const { store, schema } = onSqlite ? { store: SqliteStore.open(this.dataDir) } : await pgStoreOf(this.dataDir);
    try {
      const app = await buildServer(this.settings, { ...this.overrides, store, now: this.clock.now });
      this.running = { app, store, schema };
    } catch (error) {
      await store.close();
      throw error;
    }
    return this;
  }

  /** The rows of one table of the store as the database holds them, read past the store. */
  async tableRows(table: string, columns: string): Promise<Array<Record<string, unknown>>> {
    const { schema } = this.started();
    if (schema === undefined) {
      const db = new Database(path.join(this.dataDir, databaseFileName), { readonly: true });
      try {
        return db.prepare(`SELECT ${columns} FROM ${table}`).all() as Array<Record<string, unknown>>;
      } finally {
        db.close();
      }
    }
    const client = new pg.Client({ connectionString: testDatabaseUrl });
    await client.connect();
    try {
      return (await client.query(`SELECT ${columns} FROM ${schema}.${table}`)).rows;
    } finally {
      await client.end();
    }
  }

  /** Closes the server and then its store; closing again does nothing. */
  async close(): Promise<void> {
    const running = this.running;
    this.running = undefined;
    if (!running) return;
    await running.app.close();
    await running.store.close();
  }

  async addAccount(username: string, password: string): Promise<number> {
    return (await addAccount(this.store, username, { password, now: this.clock.now })).account.id;
  }

  login(username: string, password: string, remoteAddress = '127.0.0.1'): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method: 'POST',
      url: `${apiPrefix}/auth/login`,
      headers: jsonHeaders,
      payload: JSON.stringify({ username, password }),
      remoteAddress,
    });
  }

  /** Signs in and returns the token; fails the test when sign-in fails. */
  async tokenFor(username: string, password: string): Promise<string> {
    const answer = await this.login(username, password);
    if (answer.statusCode !== 200)
      throw new Error(`sign-in of ${username} failed: ${answer.statusCode} ${answer.body}`);
    return answer.json<{ token: string }>().token;
  }

  /** Creates an account, signs it in and returns its token. */
  async signedIn(username: string, password: string): Promise<string> {
    await this.addAccount(username, password);
    return this.tokenFor(username, password);
  }

  /** Calls an API route as the app does; a body that is not a string is sent as JSON. */
  call(method: InjectMethod, route: string, token?: string, body?: unknown): Promise<LightMyRequestResponse> {
    return this.app.inject({
      method,
      url: `${apiPrefix}${route}`,
      headers: bearer(token),
      payload: body === undefined || typeof body === 'string' ? body : JSON.stringify(body),
    });
  }

  push(token: string | undefined, document: unknown): Promise<LightMyRequestResponse> {
    return this.call('POST', '/sync/push', token, document);
  }

  pull(token: string | undefined): Promise<LightMyRequestResponse> {
    return this.call('GET', '/sync/pull', token);
  }

  private started(): { app: Api; store: Store; schema?: string } {
    if (!this.running) throw new Error('the test service is not running');
    return this.running;
  }
}

/** A service for one test, closed when that test ends. */
export async function startTestService(
  t: Pick<TestContext, 'after'>,
  settings: Partial<Settings> = {},
  overrides: TestOverrides = {},
): Promise<TestService> {
  const service = new TestService(settings, overrides);
  t.after(() => service.close());
  return service.start();
}

/**
 * One service for the tests of the enclosing `describe`: started before its first test
 * and closed after its last. Call it in the body of the `describe`.
 */
export function sharedTestService(settings: Partial<Settings> = {}, overrides: TestOverrides = {}): TestService {
  const service = new TestService(settings, overrides);
  before(() => service.start());
  after(() => service.close());
  return service;
}
