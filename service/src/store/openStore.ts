import type { Settings } from '../settings';
import { PgStore } from './pgStore';
import { SqliteStore } from './sqliteStore';
import type { Store } from './store';

/** The store the settings name: PostgreSQL when a database address is given, else the SQLite file in the data folder. */
export async function openStore(settings: Pick<Settings, 'dataDir' | 'databaseUrl'>): Promise<Store> {
  return settings.databaseUrl === undefined ? SqliteStore.open(settings.dataDir) : PgStore.open(settings.databaseUrl);
}
