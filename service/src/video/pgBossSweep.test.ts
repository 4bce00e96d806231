/*
 * Checks against a real PostgreSQL that a stored job without a queue request is found by a sweep
 * and rendered once, though two queues look for it at the same time. Both queues share one store,
 * one queue schema and one fake renderer, which records the title of each script it gets. The job
 * goes straight into the store between the two starts and is polled until done. Then the recorded
 * titles, the queue's table and the attempt count must all show a single run.
 */
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import pg from 'pg';

import { onTestDatabase, tempDir, testDatabaseUrl } from '../testKit';
import { PgStore } from '../store/pgStore';
import { PgBossQueue, renderQueueName } from './pgBossQueue';
import type { RenderVideo } from './renderer';

/**
 * A string makes the runner skip the test and report it as the reason; false lets it run.
 */
const skip = testDatabaseUrl === undefined ? 'needs PostgreSQL: set ORREL_DATABASE_URL (npm test gives it)' : false;

const quiet = { info: () => undefined, error: () => undefined };

async function freshSchema(t: { after(fn: () => Promise<void>): void }, prefix: string): Promise<string> {
  // Twelve random hex digits keep runs on one database apart. The name goes into the SQL unquoted,
  // so the prefix must be a plain identifier.
  const schema = `${prefix}_${crypto.randomBytes(6).toString('hex')}`;
  await onTestDatabase(`CREATE SCHEMA ${schema}`);
  t.after(() => onTestDatabase(`DROP SCHEMA ${schema} CASCADE`));
  return schema;
}

test(
  'a pending job whose request was never sent is rendered once, whatever the workers',
  { skip, timeout: 60_000 },
  async (t) => {
    const store = await PgStore.open(testDatabaseUrl!, { schema: await freshSchema(t, 'sweep'), maxConnections: 6 });
    t.after(() => store.close());
    const queueSchema = await freshSchema(t, 'sweep_queue');
    const account = await store.createAccount('zhang3', 'scrypt$x', 1);
    // Both queues render through the same function, so a second render by either would show here
    // as a second title.
    const rendered: string[] = [];
    const render: RenderVideo = async (script, workDir) => {
      rendered.push(script.title);
      const file = path.join(workDir, 'video.mp4');
      fs.writeFileSync(file, 'mp4');
      return { file, duration: 1, shots: [] };
    };
    const mediaDir = tempDir();
    // Two worker processes on one queue.
    const queues = [0, 1].map(
      () =>
        new PgBossQueue({
          store,
          mediaDir,
          renderTimeoutMs: 30_000,
          mediaBudgetBytes: 1e9,
          isSharedVideo: () => false,
          writeScript: async ({ title }) => ({ title, shots: [] }),
          render,
          now: Date.now,
          log: quiet,
          databaseUrl: testDatabaseUrl!,
          schema: queueSchema,
          concurrency: 1,
          maintenanceIntervalSeconds: 30,
          pollingIntervalSeconds: 0.5,
        }),
    );
    t.after(() => Promise.all(queues.map((queue) => queue.stop())));
    const [first, second] = queues as [PgBossQueue, PgBossQueue];
    // The first worker brings the queue's tables up alone, and finds nothing to send.
    await first.start();
    // What a process leaves when it dies between creating the job and sending its request.
    const orphan = await store.createVideoJob({
      accountId: account.id,
      title: '导数',
      topic: '导数',
      lessonId: null,
      createdAt: 5,
    });
    // The second worker starts, looking for unsent requests, while the first looks again.
    await Promise.all([second.start(), first.sweep()]);

    // The loop has no limit of its own: a job that stays pending runs into the test's 60-second
    // timeout, while a failed one ends it at once with its stored error.
    for (;;) {
      const job = await store.findVideoJob(orphan.id);
      if (job?.status === 'done') break;
      assert.notEqual(job?.status, 'failed', job?.error ?? '');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    // Sweeping again finds nothing to send: the job has moved on.
    assert.deepEqual(await Promise.all(queues.map((queue) => queue.sweep())), [0, 0]);
    assert.deepEqual(rendered, ['导数']);
    const client = new pg.Client({ connectionString: testDatabaseUrl });
    await client.connect();
    // A schema name cannot be a bound parameter, so it is put into the text. `->>` yields text,
    // hence the id passed as a string.
    const requests = await client.query(`SELECT id FROM ${queueSchema}.job WHERE name = $1 AND data->>'jobId' = $2`, [
      renderQueueName,
      String(orphan.id),
    ]);
    await client.end();
    assert.equal(requests.rowCount, 1, 'the job was queued more than once');
    assert.equal((await store.findVideoJob(orphan.id))?.attempts, 1);
  },
);
