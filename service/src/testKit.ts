import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance, LightMyRequestResponse } from 'fastify';

import { addAccount } from './accounts';
import { apiPrefix, buildServer, type ServerOptions } from './server';
import { SqliteStore } from './sqliteStore';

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

export interface TestService {
  app: FastifyInstance;
  store: SqliteStore;
  dataDir: string;
  clock: ManualClock;
  addAccount(username: string, password: string): Promise<number>;
  login(username: string, password: string, remoteAddress?: string): Promise<LightMyRequestResponse>;
  /** Signs in and returns the token; fails the test when sign-in fails. */
  tokenFor(username: string, password: string): Promise<string>;
  push(token: string | undefined, document: unknown): Promise<LightMyRequestResponse>;
  pull(token: string | undefined): Promise<LightMyRequestResponse>;
  close(): Promise<void>;
}

function bearer(token: string | undefined): Record<string, string> {
  return token === undefined ? jsonHeaders : { ...jsonHeaders, authorization: `Bearer ${token}` };
}

/** A service on a fresh SQLite file in a temporary folder, driven through `inject`. */
export async function startTestService(options: ServerOptions = {}, dataDir = tempDir()): Promise<TestService> {
  const clock = new ManualClock();
  const store = SqliteStore.open(dataDir);
  const app = await buildServer({ now: clock.now, dataDir, ...options, store });
  const service: TestService = {
    app,
    store,
    dataDir,
    clock,
    async addAccount(username, password) {
      return (await addAccount(store, username, { password, now: clock.now })).account.id;
    },
    login(username, password, remoteAddress = '127.0.0.1') {
      return app.inject({
        method: 'POST',
        url: `${apiPrefix}/auth/login`,
        headers: jsonHeaders,
        payload: JSON.stringify({ username, password }),
        remoteAddress,
      });
    },
    async tokenFor(username, password) {
      const answer = await service.login(username, password);
      if (answer.statusCode !== 200)
        throw new Error(`sign-in of ${username} failed: ${answer.statusCode} ${answer.body}`);
      return answer.json<{ token: string }>().token;
    },
    push(token, document) {
      return app.inject({
        method: 'POST',
        url: `${apiPrefix}/sync/push`,
        headers: bearer(token),
        payload: typeof document === 'string' ? document : JSON.stringify(document),
      });
    },
    pull(token) {
      return app.inject({ method: 'GET', url: `${apiPrefix}/sync/pull`, headers: bearer(token) });
    },
    async close() {
      await app.close();
      await store.close();
    },
  };
  return service;
}
