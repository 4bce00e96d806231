/*
 * Checks the limiter alone with tasks that end on command, then checks that password hashing
 * really goes through it. Both tests count the tasks inside a slot and keep the highest count
 * seen.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ConcurrencyLimit } from './concurrencyLimit';
import { hashPassword, passwordHashing, verifyPassword } from './credentials';

test('no more tasks run at once than the limit, and they start in arrival order', async () => {
  const limit = new ConcurrencyLimit(2);
  const started: number[] = [];
  // Holds each started task's resolver by task number; an empty entry means the task is still
  // waiting for a slot.
  const finish: Array<(value: number) => void> = [];
  let running = 0;
  let most = 0;
  const results = Array.from({ length: 6 }, (_, i) =>
    limit.run(async () => {
      started.push(i);
      running += 1;
      most = Math.max(most, running);
      const value = await new Promise<number>((resolve) => (finish[i] = resolve));
      running -= 1;
      if (i === 1) throw new Error('task 1 failed');
      return value;
    }),
  );
  // Attached before any task is released, so the rejection of task 1 already has a handler.
  const settledAll = Promise.allSettled(results);
  await new Promise((resolve) => setImmediate(resolve));
  assert.deepEqual(started, [0, 1]);
  // Tasks end out of order; a failing one gives its slot back too.
  for (const i of [1, 0, 3, 2, 5, 4]) {
    // Ending 1 lets 2 in and ending 0 lets 3 in, so a task's resolver may appear only some turns
    // later.
    while (finish[i] === undefined) await new Promise((resolve) => setImmediate(resolve));
    finish[i]!(i * 10);
  }
  const outcomes = await settledAll;
  assert.equal(most, 2);
  assert.deepEqual(started, [0, 1, 2, 3, 4, 5]);
  assert.deepEqual(
    outcomes.map((outcome) => (outcome.status === 'fulfilled' ? outcome.value : 'failed')),
    [0, 'failed', 20, 30, 40, 50],
  );
});

test('password hashes are derived one at a time however many are asked for together', async () => {
  // Bound because it is called below without its object, and `run` needs `this`.
  const original = passwordHashing.run.bind(passwordHashing);
  let running = 0;
  let most = 0;
  passwordHashing.run = <T>(task: () => Promise<T>) =>
    original(async () => {
      // Counted inside the task handed to the limiter, so callers still queueing are left out.
      running += 1;
      most = Math.max(most, running);
      try {
        return await task();
      } finally {
        running -= 1;
      }
    });
  try {
    const hashes = await Promise.all(Array.from({ length: 4 }, (_, i) => hashPassword(`password-${i}`)));
    const checks = await Promise.all(hashes.map((hash, i) => verifyPassword(`password-${i}`, hash)));
    assert.deepEqual(checks, [true, true, true, true]);
    assert.equal(most, 1);
  } finally {
    // The limiter is shared by the whole module, so the counting wrapper must not outlive this
    // test.
    passwordHashing.run = original;
  }
});
