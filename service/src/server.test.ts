import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { verifyPassword, hashPassword } from './credentials';
import { apiPrefix } from './server';
import { jsonHeaders, startTestService, tempDir } from './testKit';

test('unknown addresses answer 404 with an error text', async () => {
  const service = await startTestService();
  try {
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
  } finally {
    await service.close();
  }
});

test('beside a web build, the API keeps answering JSON on the same origin', async () => {
  const webRoot = tempDir();
  fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  const service = await startTestService({ webRoot });
  try {
    await service.addAccount('zhang3', 'pw');
    const page = await service.app.inject({ method: 'GET', url: '/login' });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /<title>app<\/title>/);

    const login = await service.login('zhang3', 'pw');
    assert.equal(login.statusCode, 200);
    assert.equal(login.headers['cross-origin-opener-policy'], 'same-origin');
    const wrong = await service.login('zhang3', 'nope');
    assert.deepEqual(wrong.json(), { error: '用户名或密码错误' });
    const missing = await service.app.inject({ method: 'GET', url: `${apiPrefix}/nothing` });
    assert.equal(missing.statusCode, 404);
    assert.deepEqual(missing.json(), { error: '请求的资源不存在' });
  } finally {
    await service.close();
  }
});

test('password hashes are salted per account and reject anything malformed', async () => {
  const first = await hashPassword('same');
  const second = await hashPassword('same');
  assert.notEqual(first, second);
  assert.equal(await verifyPassword('same', first), true);
  assert.equal(await verifyPassword('same', second), true);
  assert.equal(await verifyPassword('Same', first), false);
  const [, n, r, p, salt] = first.split('$');
  for (const stored of [
    '',
    'plain',
    first.replace('scrypt', 'bcrypt'),
    `scrypt$${n}$${r}$${p}$${salt}$`,
    `scrypt$${2 ** 30}$${r}$${p}$${salt}$AAAA`,
  ]) {
    assert.equal(await verifyPassword('same', stored), false, stored);
  }
});
