import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { before, describe, test } from 'node:test';

import { disableAccount } from '../store/accounts';
import { jsonHeaders, sharedTestService, startTestService } from '../testKit';
import { apiPrefix } from './api';

const wrongCredentials = { error: '用户名或密码错误' };

describe('sign-in', () => {
  const service = sharedTestService({ consentVersion: '2025-09' });
  let zhangId: number;

  before(async () => {
    zhangId = await service.addAccount('zhang3', 'right-password');
    await service.addAccount('li4', 'other-password');
    await service.addAccount('wang5', 'stopped-password');
    await disableAccount(service.store, 'wang5');
  });

  test('the right password gives a token, the account id and the consent version', async () => {
    for (const typed of ['zhang3', 'Zhang3']) {
      const answer = await service.login(typed, 'right-password');
      assert.equal(answer.statusCode, 200, typed);
      const body = answer.json();
      assert.deepEqual(Object.keys(body).sort(), ['accountId', 'consentVersion', 'token']);
      assert.equal(body.accountId, zhangId);
      assert.equal(body.consentVersion, '2025-09');
      assert.match(body.token, /^[A-Za-z0-9_-]{43}$/, '256 random bits in base64url');
    }
  });

  test('each sign-in issues its own token', async () => {
    const first = await service.tokenFor('zhang3', 'right-password');
    const second = await service.tokenFor('zhang3', 'right-password');
    assert.notEqual(first, second);
    for (const token of [first, second]) assert.equal((await service.pull(token)).statusCode, 200);
  });

  test('refused sign-ins', async () => {
    const cases: Array<[string, string, string, number, unknown]> = [
      ['wrong password', 'zhang3', 'wrong-password', 401, wrongCredentials],
      ["another account's password", 'zhang3', 'other-password', 401, wrongCredentials],
      ['unknown username', 'nobody', 'right-password', 401, wrongCredentials],
      ['empty username and password', '', '', 401, wrongCredentials],
      ['password with a trailing space', 'zhang3', 'right-password ', 401, wrongCredentials],
      ['disabled account, wrong password', 'wang5', 'nope', 401, wrongCredentials],
      [
        'disabled account, right password',
        'wang5',
        'stopped-password',
        403,
        { error: '该账号已停用，请联系老师或学校' },
      ],
    ];
    for (const [name, username, password, status, body] of cases) {
      const answer = await service.login(username, password);
      assert.equal(answer.statusCode, status, name);
      assert.deepEqual(answer.json(), body, name);
    }
  });

  test('malformed sign-in requests get 400 with an error text', async () => {
    const bodies = [
      '{"username":"zhang3"}',
      '{"username":"zhang3","password":12345}',
      '{"username":["zhang3"],"password":"right-password"}',
      '["zhang3","right-password"]',
      '{"username":',
      '',
    ];
    for (const payload of bodies) {
      const answer = await service.app.inject({
        method: 'POST',
        url: `${apiPrefix}/auth/login`,
        headers: jsonHeaders,
        payload,
      });
      assert.equal(answer.statusCode, 400, payload);
      assert.deepEqual(answer.json(), { error: '提交的数据格式不正确' }, payload);
    }
  });

  test('an oversized sign-in body is refused before it is read', async () => {
    const answer = await service.login('zhang3', 'x'.repeat(10_000));
    assert.equal(answer.statusCode, 413);
    assert.deepEqual(answer.json(), { error: '提交的数据过大' });
  });

  test('the database holds neither the password nor the token itself', async () => {
    const token = await service.tokenFor('li4', 'other-password');
    const accounts = await service.tableRows('accounts', 'username, password_hash');
    const account = accounts.find((row) => row.username === 'li4') as { password_hash: string };
    assert.match(account.password_hash, /^scrypt\$/);
    assert.ok(!account.password_hash.includes('other-password'));
    const hashes = (await service.tableRows('tokens', 'token_hash')).map((row) => row.token_hash);
    assert.ok(hashes.includes(createHash('sha256').update(token).digest('hex')));
    assert.ok(!hashes.includes(token));
  });
});

describe('bearer token checks', () => {
  const ttlSeconds = 3600;
  const service = sharedTestService({ tokenTtlSeconds: ttlSeconds });

  before(async () => {
    await service.addAccount('zhang3', 'right-password');
  });

  test('missing, malformed and unknown tokens get 401 on every account route', async () => {
    const cases: Array<[string, Record<string, string>, string]> = [
      ['no header', {}, '请先登录'],
      ['empty header', { authorization: '' }, '请先登录'],
      ['another scheme', { authorization: 'Basic emhhbmczOnB3' }, '登录已失效，请重新登录'],
      ['scheme only', { authorization: 'Bearer' }, '登录已失效，请重新登录'],
      [
        'unknown token',
        { authorization: 'Bearer AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA' },
        '登录已失效，请重新登录',
      ],
    ];
    for (const [name, headers, error] of cases) {
      for (const [method, route] of [
        ['GET', '/sync/pull'],
        ['POST', '/sync/push'],
      ] as const) {
        const answer = await service.app.inject({
          method,
          url: `${apiPrefix}${route}`,
          headers: { ...jsonHeaders, ...headers },
          payload: method === 'POST' ? '{}' : undefined,
        });
        assert.equal(answer.statusCode, 401, `${name} ${route}`);
        assert.deepEqual(answer.json(), { error }, `${name} ${route}`);
        assert.equal(answer.headers['www-authenticate'], 'Bearer');
      }
    }
  });

  test('every account route reads a bounded authorization header', async () => {
    const token = await service.tokenFor('zhang3', 'right-password');
    // The token is valid, but the header runs past its 1024 characters.
    const padded = { authorization: `Bearer ${token}${' '.repeat(1024)}` };
    for (const [method, route, payload] of [
      ['GET', '/sync/pull', undefined],
      ['POST', '/sync/push', '{"profile":null}'],
      ['POST', '/videos/generate', '{"topic":"数列"}'],
      ['GET', '/videos/1', undefined],
      ['GET', '/videos/shared/T01-01', undefined],
    ] as const) {
      const answer = await service.app.inject({
        method,
        url: `${apiPrefix}${route}`,
        headers: { ...jsonHeaders, ...padded },
        payload,
      });
      assert.equal(answer.statusCode, 400, route);
      assert.deepEqual(answer.json(), { error: '提交的数据格式不正确' }, route);
    }
    assert.equal((await service.pull(token)).statusCode, 200, 'the same token in a plain header works');
  });

  test('a token works until its lifetime ends and not after', async () => {
    const token = await service.tokenFor('zhang3', 'right-password');
    service.clock.advance(ttlSeconds * 1000 - 1);
    assert.equal((await service.pull(token)).statusCode, 200);
    service.clock.advance(1);
    const expired = await service.pull(token);
    assert.equal(expired.statusCode, 401);
    assert.deepEqual(expired.json(), { error: '登录已失效，请重新登录' });
    // Signing in again gives a token that works.
    assert.equal((await service.pull(await service.tokenFor('zhang3', 'right-password'))).statusCode, 200);
  });

  test('disabling an account ends the sign-ins it holds', async () => {
    const disablers: Array<[string, (username: string) => Promise<unknown>]> = [
      ['admin command', (username) => disableAccount(service.store, username)],
      [
        'flag set in the store alone',
        async (username) =>
          service.store.setAccountDisabled((await service.store.findAccountByUsername(username))!.id, true),
      ],
    ];
    for (const [index, [name, disable]] of disablers.entries()) {
      const username = `student${index}`;
      await service.addAccount(username, 'pw');
      const token = await service.tokenFor(username, 'pw');
      assert.equal((await service.pull(token)).statusCode, 200, name);
      await disable(username);
      const answer = await service.pull(token);
      assert.equal(answer.statusCode, 401, name);
      assert.deepEqual(answer.json(), { error: '登录已失效，请重新登录' }, name);
    }
  });
});

describe('sign-in throttling', () => {
  const tooMany = { error: '登录尝试过于频繁，请稍后再试' };

  test('per username: failures lock the name, even for the right password, until the window passes', async (t) => {
    const service = await startTestService(t, {
      loginMaxFailuresPerUsername: 3,
      loginMaxFailuresPerAddress: 100,
      loginWindowSeconds: 600,
    });
    await service.addAccount('zhang3', 'right-password');
    await service.addAccount('li4', 'other-password');
    for (let i = 0; i < 3; i += 1) {
      assert.equal((await service.login('zhang3', 'guess', `10.0.0.${i + 1}`)).statusCode, 401);
      service.clock.advance(60_000);
    }
    const locked = await service.login('ZHANG3', 'right-password', '10.0.0.9');
    assert.equal(locked.statusCode, 429);
    assert.deepEqual(locked.json(), tooMany);
    // The first failure leaves the window 600 s after it was made, 420 s from now.
    assert.equal(locked.headers['retry-after'], '420');
    assert.equal((await service.login('li4', 'other-password')).statusCode, 200, 'other names are not locked');

    service.clock.advance(420_000);
    assert.equal((await service.login('zhang3', 'right-password')).statusCode, 200);
  });

  test('per username: a successful sign-in clears the earlier failures', async (t) => {
    const service = await startTestService(t, { loginMaxFailuresPerUsername: 3, loginMaxFailuresPerAddress: 100 });
    await service.addAccount('zhang3', 'right-password');
    const steps: Array<[string, number]> = [
      ['guess', 401],
      ['guess', 401],
      ['right-password', 200],
      ['guess', 401],
      ['guess', 401],
      ['guess', 401],
      ['right-password', 429],
    ];
    for (const [index, [password, status]] of steps.entries()) {
      assert.equal((await service.login('zhang3', password)).statusCode, status, `step ${index + 1}`);
    }
  });

  test('per client address: failures across many names lock the address only', async (t) => {
    const service = await startTestService(t, { loginMaxFailuresPerUsername: 100, loginMaxFailuresPerAddress: 3 });
    await service.addAccount('zhang3', 'right-password');
    for (const name of ['a1', 'a2', 'a3'])
      assert.equal((await service.login(name, 'guess', '192.0.2.7')).statusCode, 401);
    const locked = await service.login('zhang3', 'right-password', '192.0.2.7');
    assert.equal(locked.statusCode, 429);
    assert.deepEqual(locked.json(), tooMany);
    assert.equal((await service.login('zhang3', 'right-password', '192.0.2.8')).statusCode, 200);
  });

  test('per client address: successful sign-ins do not wipe the failures of other names', async (t) => {
    const service = await startTestService(t, { loginMaxFailuresPerUsername: 100, loginMaxFailuresPerAddress: 3 });
    await service.addAccount('zhang3', 'right-password');
    for (const name of ['a1', 'zhang3', 'a2', 'zhang3', 'a3']) {
      const password = name === 'zhang3' ? 'right-password' : 'guess';
      assert.equal((await service.login(name, password, '192.0.2.7')).statusCode, name === 'zhang3' ? 200 : 401);
    }
    assert.equal((await service.login('a4', 'guess', '192.0.2.7')).statusCode, 429);
  });

  test('a burst of parallel guesses gets no more checks than the limit allows', async (t) => {
    const service = await startTestService(t, { loginMaxFailuresPerUsername: 3, loginMaxFailuresPerAddress: 100 });
    await service.addAccount('zhang3', 'right-password');
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => service.login('zhang3', `guess-${i}`, `198.51.100.${i + 1}`)),
    );
    const statuses = answers.map((answer) => answer.statusCode).sort();
    assert.deepEqual(statuses, [401, 401, 401, 429, 429, 429, 429, 429]);
  });

  test('guesses from one address do not lock the student out elsewhere', async (t) => {
    const service = await startTestService(t, {
      loginMaxFailuresPerUsernameAndAddress: 10,
      loginMaxFailuresPerUsername: 50,
      loginMaxFailuresPerAddress: 100,
    });
    await service.addAccount('zhang3', 'right-password');
    for (let i = 0; i < 10; i += 1)
      assert.equal((await service.login('zhang3', 'guess', '203.0.113.66')).statusCode, 401);
    const guesser = await service.login('zhang3', 'right-password', '203.0.113.66');
    assert.equal(guesser.statusCode, 429, 'the guessing address is locked for this name');
    assert.deepEqual(guesser.json(), tooMany);
    assert.equal((await service.login('li4', 'guess', '203.0.113.66')).statusCode, 401, 'but not for other names');
    assert.equal((await service.login('zhang3', 'right-password', '198.51.100.20')).statusCode, 200, 'the student');
  });

  test('per username: a ceiling over all addresses still stops spread-out guessing', async (t) => {
    const service = await startTestService(t, {
      loginMaxFailuresPerUsernameAndAddress: 2,
      loginMaxFailuresPerUsername: 6,
      loginMaxFailuresPerAddress: 100,
    });
    await service.addAccount('zhang3', 'right-password');
    const statuses: number[] = [];
    for (let i = 0; i < 8; i += 1)
      statuses.push((await service.login('zhang3', 'guess', `192.0.2.${i + 1}`)).statusCode);
    assert.deepEqual(statuses, [401, 401, 401, 401, 401, 401, 429, 429]);
    assert.equal((await service.login('zhang3', 'right-password', '198.51.100.20')).statusCode, 429);
  });
});

describe('successful sign-ins are limited too', () => {
  test('per client address, counted whatever the outcome, until the window passes', async (t) => {
    const service = await startTestService(t, { loginMaxAttemptsPerAddress: 3, loginWindowSeconds: 600 });
    await service.addAccount('zhang3', 'right-password');
    const statuses: number[] = [];
    for (let i = 0; i < 4; i += 1)
      statuses.push((await service.login('zhang3', 'right-password', '192.0.2.9')).statusCode);
    assert.deepEqual(statuses, [200, 200, 200, 429]);
    assert.equal((await service.login('zhang3', 'right-password', '192.0.2.10')).statusCode, 200);
    service.clock.advance(600_000);
    assert.equal((await service.login('zhang3', 'right-password', '192.0.2.9')).statusCode, 200);
  });
});

describe('client addresses behind reverse proxies', () => {
  const locked = (answer: { statusCode: number }) => answer.statusCode === 429;

  async function proxied(
    service: Awaited<ReturnType<typeof startTestService>>,
    hop: string,
    forwardedFor: string,
  ): Promise<number> {
    const answer = await service.app.inject({
      method: 'POST',
      url: `${apiPrefix}/auth/login`,
      headers: { ...jsonHeaders, 'x-forwarded-for': forwardedFor },
      payload: JSON.stringify({ username: 'nobody', password: 'guess' }),
      remoteAddress: hop,
    });
    return answer.statusCode;
  }

  test('only hops from the listed proxies are believed', async (t) => {
    const service = await startTestService(t, {
      trustProxy: ['10.1.1.1', '172.16.0.0/12'],
      loginMaxFailuresPerUsername: 100,
      loginMaxFailuresPerAddress: 2,
    });
    const cases: Array<[string, string, string[], boolean]> = [
      // Through a listed proxy each client is counted on its own.
      ['listed proxy', '10.1.1.1', ['203.0.113.1', '203.0.113.2', '203.0.113.3'], false],
      ['listed range', '172.20.0.9', ['203.0.113.11', '203.0.113.12', '203.0.113.13'], false],
      // A client that is not a listed proxy cannot pick its address.
      ['unlisted hop', '10.9.9.9', ['203.0.113.21', '203.0.113.22', '203.0.113.23'], true],
      // A forged entry before the one the proxy added is not believed either.
      ['forged chain', '10.1.1.1', ['1.1.1.1, 203.0.113.31', '2.2.2.2, 203.0.113.31', '3.3.3.3, 203.0.113.31'], true],
    ];
    for (const [name, hop, forwarded, lockedAtEnd] of cases) {
      const statuses: number[] = [];
      for (const forwardedFor of forwarded) statuses.push(await proxied(service, hop, forwardedFor));
      assert.deepEqual(statuses, lockedAtEnd ? [401, 401, 429] : [401, 401, 401], name);
    }
    assert.ok(locked(await service.login('nobody', 'guess', '10.9.9.9')), 'the unlisted hop itself was counted');
  });

  test('"true" believes only a proxy on this machine', async (t) => {
    const service = await startTestService(t, {
      trustProxy: true,
      loginMaxFailuresPerUsername: 100,
      loginMaxFailuresPerAddress: 2,
    });
    const fromLoopback = [];
    for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3'])
      fromLoopback.push(await proxied(service, '127.0.0.1', client));
    assert.deepEqual(fromLoopback, [401, 401, 401]);
    const fromOutside = [];
    for (const client of ['203.0.113.4', '203.0.113.5', '203.0.113.6'])
      fromOutside.push(await proxied(service, '192.0.2.50', client));
    assert.deepEqual(fromOutside, [401, 401, 429]);
  });
});

describe('sign-out and live tokens', () => {
  test('logout revokes the presented token only', async (t) => {
    const service = await startTestService(t);
    const phone = await service.signedIn('zhang3', 'right-password');
    const tablet = await service.tokenFor('zhang3', 'right-password');
    const answer = await service.call('POST', '/auth/logout', phone);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), { ok: true });
    const revoked = await service.pull(phone);
    assert.equal(revoked.statusCode, 401);
    assert.deepEqual(revoked.json(), { error: '登录已失效，请重新登录' });
    assert.equal((await service.pull(tablet)).statusCode, 200, 'the other sign-in stays');
    const again = await service.call('POST', '/auth/logout', phone);
    assert.equal(again.statusCode, 401, 'a revoked token cannot sign out again');
    assert.equal((await service.call('POST', '/auth/logout')).statusCode, 401);
  });

  test('past the ceiling of live tokens the oldest are revoked first', async (t) => {
    const service = await startTestService(t, { maxTokensPerAccount: 3 });
    await service.addAccount('zhang3', 'right-password');
    const other = await service.signedIn('li4', 'other-password');
    const tokens: string[] = [];
    for (let i = 0; i < 5; i += 1) {
      tokens.push(await service.tokenFor('zhang3', 'right-password'));
      // Two of the sign-ins share one millisecond: they are still told apart by their order.
      if (i !== 1) service.clock.advance(1000);
    }
    const statuses = [];
    for (const token of tokens) statuses.push((await service.pull(token)).statusCode);
    assert.deepEqual(statuses, [401, 401, 200, 200, 200]);
    assert.equal((await service.pull(other)).statusCode, 200, "another account's token is not counted");
  });

  test('API answers, sign-in and its failures included, are never stored by caches', async (t) => {
    const service = await startTestService(t);
    const token = await service.signedIn('zhang3', 'right-password');
    const answers = [
      ['sign-in', await service.login('zhang3', 'right-password')],
      ['failed sign-in', await service.login('zhang3', 'wrong')],
      ['malformed sign-in', await service.call('POST', '/auth/login', undefined, '{')],
      ['pull', await service.pull(token)],
      ['no token', await service.pull(undefined)],
      ['logout', await service.call('POST', '/auth/logout', token)],
    ] as const;
    for (const [name, answer] of answers) assert.equal(answer.headers['cache-control'], 'no-store', name);
  });
});
