/*
 * Checks that several PgStore objects on one PostgreSQL schema behave like one store, as separate
 * service instances would need. Each test calls `instances` for a fresh schema and its stores,
 * then acts through one store and looks through another, or fires calls at both together with
 * Promise.all. Every store has its own connection pool, so what they share can only come from the
 * database. Without a test database address the tests are skipped.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import { test } from 'node:test';

import { onTestDatabase, testDatabaseUrl } from '../testKit';
import { PgStore } from './pgStore';

const skip = testDatabaseUrl === undefined ? 'needs PostgreSQL: set ORREL_DATABASE_URL (npm test gives it)' : false;

/** `count` stores on one fresh schema, as that many service instances would open it; closed when the test ends. */
async function instances(t: { after(fn: () => Promise<void>): void }, count: number): Promise<PgStore[]> {
  // Hex digits keep the random name valid without quotes, both in the SQL and in the search path.
  const schema = `shared_${crypto.randomBytes(6).toString('hex')}`;
  await onTestDatabase(`CREATE SCHEMA ${schema}`);
  // Registered before the stores open, so the schema is dropped even when opening one of them
  // fails.
  t.after(() => onTestDatabase(`DROP SCHEMA ${schema} CASCADE`));
  const stores = await Promise.all(
    Array.from({ length: count }, () => PgStore.open(testDatabaseUrl!, { schema, maxConnections: 3 })),
  );
  t.after(async () => {
    await Promise.all(stores.map((store) => store.close()));
  });
  return stores;
}

test('instances starting at once migrate the schema once and all open it', { skip }, async (t) => {
  const stores = await instances(t, 6);
  const [first, second] = stores as [PgStore, PgStore];
  const account = await first.createAccount('zhang3', 'scrypt$x', 1);
  assert.deepEqual(await second.findAccountByUsername('zhang3'), account);
});

test('a token saved by one instance admits on another', { skip }, async (t) => {
  const [one, other] = (await instances(t, 2)) as [PgStore, PgStore];
  const account = await one.createAccount('li4', 'scrypt$x', 1);
  // Created at 10 and expiring at 1000; only the expiry comes back with the account.
  await one.saveToken('hash-1', account.id, 10, 1000);
  assert.deepEqual(await other.findAccountByToken('hash-1'), { account, expiresAt: 1000 });
  await other.deleteTokensOfAccount(account.id);
  assert.equal(await one.findAccountByToken('hash-1'), undefined);
});

test('sign-in counters are shared and checked as one step across instances', { skip }, async (t) => {
  const [one, other] = (await instances(t, 2)) as [PgStore, PgStore];
  const checks = [
    { key: 'user', limit: 5 },
    { key: 'address', limit: 100 },
  ];
  // Twenty attempts at once, spread over both instances: exactly the limit gets through.
  const waits = await Promise.all(
    Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? one : other).beginSignInAttempt(checks, 60_000, 1_000)),
  );
  // All twenty use the time 1000, so five fill the `user` limit and fifteen are refused; the
  // address limit of 100 is never reached.
  assert.equal(waits.filter((wait) => wait === 0).length, 5);
  // The five recorded attempts leave the window at 1000 + 60000, so a refused caller at 1000 waits
  // the full 60000.
  assert.ok(waits.filter((wait) => wait > 0).every((wait) => wait === 60_000));
  await one.clearSignInAttempts('user');
  // Clearing `user` leaves the five `address` entries in place, which is still below 100.
  assert.equal(await other.beginSignInAttempt(checks, 60_000, 2_000), 0);
});

test('the generation quota holds when two instances create jobs for one account at once', { skip }, async (t) => {
  const [one, other] = (await instances(t, 2)) as [PgStore, PgStore];
  const account = await one.createAccount('wang5', 'scrypt$x', 1);
  // With `since` at 0 every job counts as recent, but 100 is out of reach for twelve calls, so
  // only the open limit can refuse.
  const quota = { maxOpenJobs: 3, maxJobsSince: 100, since: 0 };
  const results = await Promise.all(
    Array.from({ length: 12 }, (_, i) =>
      (i % 2 === 0 ? one : other).createVideoJobWithinQuota(
        { accountId: account.id, title: `t${i}`, topic: `t${i}`, lessonId: null, createdAt: 10 + i },
        quota,
      ),
    ),
  );
  assert.equal(results.filter((result) => typeof result === 'object').length, 3);
  assert.equal(results.filter((result) => result === 'open').length, 9);
  assert.equal((await other.listVideoJobsOfAccount(account.id)).length, 3);
});

test('two workers claiming at once never take the same job', { skip }, async (t) => {
  const [one, other] = (await instances(t, 2)) as [PgStore, PgStore];
  const account = await one.createAccount('zhao6', 'scrypt$x', 1);
  for (let i = 0; i < 10; i++)
    await one.createVideoJob({ accountId: account.id, title: 't', topic: 't', lessonId: null, createdAt: i });
  // Fourteen claims for ten jobs: the four surplus ones must get undefined instead of a job
  // already taken.
  const claimed = await Promise.all(
    Array.from({ length: 14 }, (_, i) => (i % 2 === 0 ? one : other).claimNextVideoJob(100)),
  );
  const ids = claimed.flatMap((job) => (job ? [job.id] : []));
  assert.equal(ids.length, 10);
  assert.equal(new Set(ids).size, 10);
});

test('text the database cannot hold as it is still finds nothing rather than failing', { skip }, async (t) => {
  const [store] = (await instances(t, 1)) as [PgStore];
  assert.equal(await store.findAccountByUsername('zhang3\u0000'), undefined);
  const account = await store.createAccount('sun7', 'scrypt$x', 1);
  const job = await store.createVideoJob({
    accountId: account.id,
    title: 'a\u0000b',
    topic: 'a\u0000b',
    lessonId: 'L\u0000',
    createdAt: 1,
  });
  assert.equal(job.topic, 'a\uFFFDb');
  // The lookup passes the raw lesson id and still matches, because the store replaces U+0000 the
  // same way when writing and when searching.
  assert.equal((await store.findOpenLessonJob(account.id, 'L\u0000'))?.id, job.id);
});
