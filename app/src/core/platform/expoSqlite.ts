import * as SQLite from 'expo-sqlite';

import type { SqlDatabase, SqlRow, SqlValue } from './sqlDatabase.types';

// Prepare and execute by hand: the convenience calls replace a failing statement's
// real message with "Error finalizing statement".
async function execute(db: SQLite.SQLiteDatabase, sql: string, params: readonly SqlValue[]): Promise<SqlRow[]> {
  const statement = await db.prepareAsync(sql);
  try {
    const result = await statement.executeAsync<SqlRow>(params as SqlValue[]);
    return await result.getAllAsync();
  } finally {
    // A failing finalize would hide the statement's own failure; the statement is spent either way.
    await statement.finalizeAsync().catch(() => undefined);
  }
}

function wrap(db: SQLite.SQLiteDatabase, batchTransport: SqlDatabase['batchTransport']): SqlDatabase {
  return {
    maxParams: 32766,
    batchTransport,
    exec: (sql) => db.execAsync(sql),
    run: async (sql, params) => {
      await execute(db, sql, params);
    },
    all: (sql, params) => execute(db, sql, params),
    prepare: async (sql) => {
      const statement = await db.prepareAsync(sql);
      return {
        run: async (params) => {
          await statement.executeAsync(params as SqlValue[]);
        },
        finalize: () => statement.finalizeAsync(),
      };
    },
    // Exclusive transactions are not available on web; every call is queued by the caller instead.
    transaction: (work) => db.withTransactionAsync(work),
  };
}

export interface ExpoSqliteOptions {
  batchTransport: SqlDatabase['batchTransport'];
  /** Page size for a new database file. */
  pageSize?: number;
}

export async function openExpoSqlite(name: string, options: ExpoSqliteOptions): Promise<SqlDatabase> {
  try {
    const db = await SQLite.openDatabaseAsync(name);
    if (options.pageSize) await db.execAsync(`PRAGMA page_size = ${options.pageSize}`);
    return wrap(db, options.batchTransport);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    // On web the database lives in OPFS, which only one tab may hold open.
    throw new Error(`无法打开本地数据库（若已在其他标签页打开，请先关闭）：${message}`);
  }
}
