/*
 * Drives the whole server through injected requests and checks what crosses route boundaries: the
 * 404 answer, the web build beside the API, and the log. Each test starts its own service, and the
 * log tests collect the written lines in an array to search afterwards.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { lineStream } from './logLines';
import { apiPrefix } from './routes/api';
import { jsonHeaders, startTestService, tempDir } from './testKit';

test('unknown addresses answer 404 with an error text', async (t) => {
  const service = await startTestService(t);
  // The last two addresses exist under another method; a wrong method is expected to give the same
  // 404, not a 405.
  for (const [method, url] of [
    ['GET', `${apiPrefix}/nothing`],
    ['GET', '/'],
    ['GET', `${apiPrefix}/auth/login`],
    ['DELETE', `${apiPrefix}/sync/pull`],
  ] as const) {
    const answer = await service.app.inject({ method, url, headers: jsonHeaders });
    assert.equal(answer.statusCode, 404, `${method} ${url}`);
    assert.deepEqual(answer.json(), { error: '请求的资源不存在' });
  }
});

test('beside a web build, the API keeps answering JSON on the same origin', async (t) => {
  const webRoot = tempDir();
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  const service = await startTestService(t, { webRoot });
  await service.addAccount('zhang3', 'pw');
  // No file is called login, so this page comes from the fallback to index.html for paths without
  // an extension.
  const page = await service.app.inject({ method: 'GET', url: '/login' });
  assert.equal(page.statusCode, 200);
  assert.match(page.body, /<title>app<\/title>/);

  const login = await service.login('zhang3', 'pw');
  assert.equal(login.statusCode, 200);
  // The isolation headers are set by a hook on the whole app, so API answers carry them as well.
  assert.equal(login.headers['cross-origin-opener-policy'], 'same-origin');
  const wrong = await service.login('zhang3', 'nope');
  assert.deepEqual(wrong.json(), { error: '用户名或密码错误' });
  const missing = await service.app.inject({ method: 'GET', url: `${apiPrefix}/nothing` });
  assert.equal(missing.statusCode, 404);
  assert.deepEqual(missing.json(), { error: '请求的资源不存在' });
});

test('the log tells of every request but never carries a password or a token', async (t) => {
  const lines: string[] = [];
  const service = await startTestService(
    t,
    { logLevel: 'trace', logFormat: 'json' },
    { logStream: { write: (line) => lines.push(line) } },
  );
  const token = await service.signedIn('zhang3', 'secret-password');
  assert.equal((await service.login('zhang3', 'wrong-secret')).statusCode, 401);
  assert.equal((await service.pull(token)).statusCode, 200);
  // A push must carry a profile object; null is allowed only in the pull answer.
  assert.equal((await service.push(token, { profile: null })).statusCode, 400);
  assert.equal((await service.pull('forged-token-text')).statusCode, 401);

  const log = lines.join('');
  // Five requests: the sign-in inside signedIn, the wrong password, the pull, the refused push and
  // the forged token. The count also shows that the search below does not run over an empty log.
  assert.equal(log.match(/"incoming request"/g)?.length, 5, log);
  for (const secret of ['secret-password', 'wrong-secret', token, 'forged-token-text']) {
    assert.ok(!log.includes(secret), `the log holds ${secret}`);
  }
});

test('in short lines each request is one line with its method, address and status', async (t) => {
  const lines: string[] = [];
  const service = await startTestService(
    t,
    { logLevel: 'info', logFormat: 'line' },
    { logStream: lineStream((line) => lines.push(line)) },
  );
  const token = await service.signedIn('zhang3', 'secret-password');
  assert.equal((await service.pull(token)).statusCode, 200);
  const requests = lines.filter((line) => / (GET|POST) \//.test(line));
  // The clock time and the milliseconds differ on each run, so they are stripped before comparing.
  // Comparing the full list also catches a request logged twice.
  assert.deepEqual(
    requests.map((line) => line.replace(/^\d\d:\d\d:\d\d /, '').replace(/ \d+ms\n$/, '')),
    ['info POST /math/api/v1/auth/login 200', 'info GET /math/api/v1/sync/pull 200'],
  );
  assert.ok(!lines.join('').includes(token), 'the log holds the token');
});
