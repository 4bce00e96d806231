import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { setDatabasesFolder } from '../platform/sqlDatabase.node';
import { DatabaseService } from './databaseService';

/** Points the database at a new empty folder (tests run on the real SQLite engine). */
export function freshDatabase(): string {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-db-'));
  setDatabasesFolder(folder);
  DatabaseService._forget();
  return folder;
}

/** Forgets the open handle so that the next call opens the same file again, as a new start would. */
export function restartDatabase(): void {
  DatabaseService._forget();
}
