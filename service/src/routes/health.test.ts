/*
 * Starts a real service, checks both health routes, then closes the store under it to show that
 * liveness keeps answering 200 while readiness turns to 503.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { startTestService } from '../testKit';
import { healthPaths } from './health';

test('liveness answers while the process runs; readiness only while the database answers', async (t) => {
  const service = await startTestService(t);
  const get = (url: string) => service.app.inject({ method: 'GET', url });
  for (const url of [healthPaths.live, healthPaths.ready]) {
    const answer = await get(url);
    assert.equal(answer.statusCode, 200, url);
    assert.deepEqual(answer.json(), { ok: true }, url);
  }
  // The database goes away under the running service.
  await service.store.close();
  // The live handler never touches the store, while the ready handler pings it and turns the
  // failure into 503.
  assert.equal((await get(healthPaths.live)).statusCode, 200);
  const notReady = await get(healthPaths.ready);
  assert.equal(notReady.statusCode, 503);
  assert.deepEqual(notReady.json(), { error: '服务暂时出现问题，请稍后再试' });
});
