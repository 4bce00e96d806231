import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { SqlDatabase, SqlPlatform, SqlValue } from './sqlDatabase.types';

/** Folder that holds database files in Node; tests point it at a temporary folder. */
let databasesFolder = process.env.ORREL_DB_DIR ?? ':memory:';

export function setDatabasesFolder(folder: string): void {
  databasesFolder = folder;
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
      db.exec(sql);
    },
    run: async (sql, params) => {
      prepare(sql).run(...(params as SqlValue[]));
    },
    all: async (sql, params) => prepare(sql).all(...(params as SqlValue[])) as Record<string, unknown>[],
    prepare: async (sql) => {
      const statement = db.prepare(sql);
      return {
        run: async (params) => {
          statement.run(...(params as SqlValue[]));
        },
        finalize: async () => undefined,
      };
    },
    transaction: async (work) => {
      db.exec('BEGIN');
      try {
        await work();
        db.exec('COMMIT');
      } catch (error) {
        if (db.inTransaction) db.exec('ROLLBACK');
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
