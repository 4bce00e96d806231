/*
 * Opens databases through expo-sqlite, with batch rows sent as bound values.
 */
import { openExpoSqlite } from './expoSqlite';
import type { SqlPlatform } from './sqlDatabase.types';

export const sqlPlatform = {
  open: (name: string) => openExpoSqlite(name, { batchTransport: 'params' }),
} satisfies SqlPlatform;
