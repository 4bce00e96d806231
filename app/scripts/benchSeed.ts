// Seed insert speed in Node on better-sqlite3: DatabaseService against a per-row loop.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { benchInserts, describeBench } from '../src/core/db/insertBench';
import { sqlPlatform, setDatabasesFolder } from '../src/core/platform/sqlDatabase.node';

async function run(): Promise<void> {
  const rows = Number(process.argv[2] ?? 50000);
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-bench-'));
  setDatabasesFolder(folder);
  // This smaller run's result is dropped: it lets the insert code get compiled before the reported
  // run. The `warm-` names keep its databases apart from the `bench-` ones in the shared temporary
  // folder, which is deleted at the end.
  await benchInserts(2000, (tag) => sqlPlatform.open(`warm-${tag}.db`), 1);
  const result = await benchInserts(rows, (tag) => sqlPlatform.open(`bench-${tag}.db`), 5);
  console.log(describeBench('node / better-sqlite3', result));
  fs.rmSync(folder, { recursive: true, force: true });
}

void run();
