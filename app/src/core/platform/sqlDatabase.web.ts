import { openExpoSqlite } from './expoSqlite';
import type { SqlPlatform } from './sqlDatabase.types';
import { earlySqlWorkerSettled } from './sqlWorkerHandOver.web';

// Every bound value crosses into the SQLite worker, so batches travel as JSON; larger
// pages cut the number of OPFS writes a commit makes.
export const sqlPlatform = {
  open: async (name: string) => {
    await earlySqlWorkerSettled();
    return openExpoSqlite(name, { batchTransport: 'json', pageSize: 32768 });
  },
} satisfies SqlPlatform;
