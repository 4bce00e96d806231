import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { setDatabasesFolder, wrapBetterSqlite } from '../platform/sqlDatabase.node';
import type { SqlDatabase } from '../platform/sqlDatabase.types';
import { replaceProcessWide, resetProcessWide } from '../shared/testing/processWide';
import { DatabaseConnection, databaseConnection } from './databaseService';
import { databaseName } from './schema';

/**
 * Points the database at a new empty folder (tests run on the real SQLite
 * engine), optionally with the batch transport of another platform.
 */
export function freshDatabase(batchTransport: SqlDatabase['batchTransport'] = 'params'): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-db-'));
  setDatabasesFolder(folder);
  if (batchTransport === 'params') resetProcessWide(databaseConnection);
  else openDatabaseWith(async () => wrapBetterSqlite(new Database(path.join(folder, databaseName)), batchTransport));
  return folder;
}

/** Forgets the open handle so that the next call opens the same file again, as a new start would. */
export function restartDatabase(): void {
  resetProcessWide(databaseConnection);
}

/** Makes the next database use open through `opener` instead (a database that fails to open, say). */
export function openDatabaseWith(opener: () => Promise<SqlDatabase>): void {
  replaceProcessWide(databaseConnection, new DatabaseConnection(opener));
}
