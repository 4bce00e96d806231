import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';

import type { InjectOptions, LightMyRequestResponse } from 'fastify';

import { apiPrefix } from './routes/api';
import type { Api } from './routes/types';
import { buildServer, type ServerOverrides } from './server';
import { readSettings, type Settings } from './settings';
import { addAccount } from './store/accounts';
import { SqliteStore } from './store/sqliteStore';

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
 * A service on a fresh SQLite file in a temporary folder, driven through `inject`. Its
 * settings are the defaults, quiet, with whatever a test changes.
 */
export class TestService {
  readonly clock = new ManualClock();
  readonly settings: Settings;
  private running?: { app: Api; store: SqliteStore };

  constructor(
    settings: Partial<Settings> = {},
    private readonly overrides: TestOverrides = {},
  ) {
    this.settings = { ...readSettings({}), logLevel: 'silent', dataDir: tempDir(), ...settings };
  }

  get dataDir(): string {
    return this.settings.dataDir;
  }

  get app(): Api {
    return this.started().app;
  }

  get store(): SqliteStore {
    return this.started().store;
  }

  async start(): Promise<this> {
    const store = SqliteStore.open(this.dataDir);
    try {
      const app = await buildServer(this.settings, { ...this.overrides, store, now: this.clock.now });
      this.running = { app, store };
    } catch (error) {
      await store.close();
      throw error;
    }
    return this;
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

  private started(): { app: Api; store: SqliteStore } {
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
