/**
 * The reference the sync benchmark measures the service against: a bare Fastify server
 * doing one better-sqlite3 write per push, with nothing else (no token check, no schema).
 * Usage: tsx src/bench/bareSyncServer.ts <port> <data folder>
 */
import path from 'node:path';

import Database from 'better-sqlite3';
import Fastify from 'fastify';

async function main(port: number, dataDir: string): Promise<void> {
  const db = new Database(path.join(dataDir, 'bare.sqlite'));
  db.pragma('journal_mode = WAL');
  db.exec(
    'CREATE TABLE IF NOT EXISTS documents (account_id INTEGER PRIMARY KEY, body TEXT NOT NULL, updated_at INTEGER)',
  );
  const save = db.prepare<[number, string, number]>(
    'INSERT INTO documents (account_id, body, updated_at) VALUES (?, ?, ?) ON CONFLICT (account_id) DO UPDATE SET body = excluded.body, updated_at = excluded.updated_at',
  );
  const app = Fastify();
  app.get('/math/healthz', async () => ({ ok: true }));
  app.post('/push', async (request) => {
    save.run(1, JSON.stringify(request.body), Date.now());
    return { ok: true };
  });
  await app.listen({ host: '127.0.0.1', port });
}

void main(Number(process.argv[2]), process.argv[3] ?? '.');
