import vm from 'node:vm';

import type Database from 'better-sqlite3';

import { wrapBetterSqlite } from './sqlDatabase.node';

it('hands an engine error made in another module context over as an error of this one', async () => {
  // What a test file gets when an earlier file in the same worker loaded the engine first: the
  // engine's error type is a plain function whose prototype leads to another context's Error.
  const foreign: unknown = vm.runInNewContext(`
    function SqliteError(message, code) { this.message = message; this.code = code; }
    Object.setPrototypeOf(SqliteError.prototype, Error.prototype);
    SqliteError.prototype.name = 'SqliteError';
    new SqliteError('坏行', 'SQLITE_CONSTRAINT_TRIGGER');
  `);
  expect(foreign instanceof Error).toBe(false);
  const engine = {
    exec: () => {
      throw foreign;
    },
  } as unknown as Database.Database;
  const rejection = wrapBetterSqlite(engine).exec('INSERT');
  await expect(rejection).rejects.toThrow('坏行');
  await expect(rejection).rejects.toMatchObject({ name: 'SqliteError', code: 'SQLITE_CONSTRAINT_TRIGGER' });
});
