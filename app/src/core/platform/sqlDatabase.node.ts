import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlDatabase, SqlPlatform, SqlValue } from './sqlDatabase.types';

/** Folder that holds database files in Node; tests point it at a temporary folder. */
let databasesFolder = process.env.ORREL_DB_DIR ?? ':memory:';

export function setDatabasesFolder(folder: string): void {
  databasesFolder = folder;
}

/**
 * better-sqlite3's native part makes its errors from the `Error` of the first module context
 * that loaded it. Under Jest every test file runs in a context of its own, so a later file
 * would get engine errors that are not `instanceof Error` there. They are thrown again as
 * errors of this context, with the engine's message and code, as the other platforms throw.
 */
function engine<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    if (error instanceof Error || typeof error !== 'object' || error === null) throw error;
    const { message, code, name } = error as { message?: unknown; code?: unknown; name?: unknown };
    const local = new Error(String(message), { cause: error });
    if (typeof name === 'string') local.name = name;
    if (code !== undefined) Object.assign(local, { code });
    throw local;
  }
}

export function wrapBetterSqlite(
  db: Database.Database,
  batchTransport: SqlDatabase['batchTransport'] = 'params',
): SqlDatabase {
  const statements = new Map<string, Database.Statement>();
  const prepare = (sql: string) => {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
    }
    return statement;
  };
  return {
    maxParams: 32766,
    batchTransport,
    exec: async (sql) => {
      engine(() => db.exec(sql));
    },
    run: async (sql, params) => {
      engine(() => prepare(sql).run(...(params as SqlValue[])));
    },
    all: async (sql, params) => engine(() => prepare(sql).all(...(params as SqlValue[])) as Record<string, unknown>[]),
    prepare: async (sql) => {
      const statement = engine(() => db.prepare(sql));
      return {
        run: async (params) => {
          engine(() => statement.run(...(params as SqlValue[])));
        },
        finalize: async () => undefined,
      };
    },
    transaction: async (work) => {
      engine(() => db.exec('BEGIN'));
      try {
        await work();
        engine(() => db.exec('COMMIT'));
      } catch (error) {
        if (db.inTransaction) engine(() => db.exec('ROLLBACK'));
        throw error;
      }
    },
  };
}

export const sqlPlatform = {
  async open(name: string): Promise<SqlDatabase> {
    if (databasesFolder === ':memory:') return wrapBetterSqlite(new Database(':memory:'));
    fs.mkdirSync(databasesFolder, { recursive: true });
    return wrapBetterSqlite(new Database(path.join(databasesFolder, name)));
  },
} satisfies SqlPlatform;
