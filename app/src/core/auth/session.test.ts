/*
 * Tests the restore, sign-in, sign-out and expiry of a session with an in-memory secure store and
 * a scripted HTTP server. Each test gets its own flag store, whose changes are collected in
 * `flagChanges`; the server and the notice store are shared, so the default answer is set again
 * before each test and the notice is cleared after the expiry tests. Tests build their notifier
 * through `restored`, and several then empty the operation log to see just the calls of the step
 * under test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { withScriptedServer } from '../api/testing/scriptedServer';
import { waitFor } from '@testing-library/react-native';

import { ApiClient } from '../api/apiClient';
import { expiredNotice, SessionNotifier, SessionState, signInNotice } from './session';
import { MemorySecureStore } from './testing/memorySecureStore';

/**
 * Called at the top level because it registers hooks. Its `beforeEach` comes before the one below
 * and empties the recorded requests, so `requestAt(0)` is the first request of the current test.
 */
const server = withScriptedServer();
let flag: StoreApi<boolean>;
let flagChanges: boolean[];

beforeEach(() => {
  server.answerJson('{"token":"tok-1","accountId":42,"consentVersion":null}');
  flag = createStore<boolean>()(() => false);
  flagChanges = [];
  // Subscribing doesn't report the current value, and zustand skips a set to an equal value, so
  // the list holds real changes counted from false.
  flag.subscribe((value) => flagChanges.push(value));
});

/**
 * Waits for the load to end, so its writes to the state, the flag and the log can't mix with those
 * of the test.
 */
async function restored(secure: MemorySecureStore): Promise<SessionNotifier> {
  const notifier = new SessionNotifier(secure, flag);
  await notifier.restored;
  return notifier;
}

function fields(state: SessionState) {
  return { token: state.token, accountId: state.accountId, loading: state.loading, error: state.error };
}

describe('restore', () => {
  // The token alone decides whether somebody is signed in. `+7` passes the sign-and-digits pattern
  // and becomes 7; `4.2` fails it and gives undefined, where `parseInt` alone would have read 4.
  test.each([
    ['a token and an account id', { edu_token: 't', edu_account_id: '42' }, 't', 42],
    ['a token and a signed account id', { edu_token: 't', edu_account_id: '+7' }, 't', 7],
    ['a token without an account id', { edu_token: 't' }, 't', undefined],
    ['a token with a non-decimal account id', { edu_token: 't', edu_account_id: 'abc' }, 't', undefined],
    ['a token with a fractional account id', { edu_token: 't', edu_account_id: '4.2' }, 't', undefined],
  ])('%s is restored and raises the flag', async (_case, stored, token, accountId) => {
    const notifier = await restored(new MemorySecureStore(stored));
    expect(fields(notifier.state)).toEqual({ token, accountId, loading: false, error: undefined });
    expect(flag.getState()).toBe(true);
  });

  test.each([
    ['an empty token', { edu_token: '', edu_account_id: '42' }],
    ['nothing stored', {}],
  ])('%s stays signed out', async (_case, stored) => {
    const notifier = await restored(new MemorySecureStore(stored));
    // Compares identity: `_load` returns before it sets any state, so a copy with equal fields
    // would fail here.
    expect(notifier.state).toBe(SessionState.initial);
    expect(flagChanges).toEqual([]);
  });

  // The token read succeeds and the account id read fails. Both come before the state change, so
  // the half-read sign-in isn't shown.
  test('a failing read ends the restore silently', async () => {
    const secure = new MemorySecureStore({ edu_token: 't', edu_account_id: '1' });
    secure.failOn('get', 'edu_account_id');
    const notifier = await restored(secure);
    expect(notifier.state).toBe(SessionState.initial);
    expect(flagChanges).toEqual([]);
  });

  test('the token is read before the account id', async () => {
    const secure = new MemorySecureStore();
    await restored(secure);
    expect(secure.log).toEqual(['get edu_token', 'get edu_account_id']);
  });
});

describe('sign-in', () => {
  test('success stores both entries, then shows the sign-in, then raises the flag', async () => {
    const secure = new MemorySecureStore();
    const notifier = await restored(secure);
    const events = secure.log;
    // Emptied in place, so `events` stays the very array the store logs to. Store operations and
    // the listeners' entries then form one sequence whose order can be checked.
    events.length = 0;
    notifier.store.subscribe((state) => events.push(`state ${JSON.stringify(fields(state))}`));
    flag.subscribe((value) => events.push(`flag ${value}`));

    const signingIn = notifier.login(' 张三 ', ' pw ');
    // `login` sets `loading` before its first await, so it is visible as soon as the call returns
    // its promise.
    expect(notifier.state.loading).toBe(true);
    expect(await signingIn).toBe(true);

    // `JSON.stringify` drops undefined members, which is why the first state shows just `loading`.
    expect(events).toEqual([
      'state {"loading":true}',
      'set edu_token',
      'set edu_account_id',
      'state {"token":"tok-1","accountId":42,"loading":false}',
      'flag true',
    ]);
    expect(Object.fromEntries(secure.values)).toEqual({ edu_token: 'tok-1', edu_account_id: '42' });
    // The spaces around both values reach the service untrimmed.
    expect(server.requestAt(0).body).toBe('{"username":" 张三 ","password":" pw "}');
  });

  // Fixed messages are compared exactly; for the last two cases a pattern checks just the error's
  // name, as the rest of the text may vary.
  test.each([
    ['a service error', () => server.answerJson('{"error":"用户名或密码错误"}', 401), 'Exception: 用户名或密码错误'],
    ['an HTML failure', () => server.answerJson('<h1>oops</h1>', 500, 'text/html'), 'Exception: 请求失败 (HTTP 500)'],
    ['a wrongly typed answer', () => server.answerJson('{"token":"t","accountId":"42"}'), /^TypeError: /],
    ['an answer that is not JSON', () => server.answerJson('{"token"'), /^SyntaxError: /],
  ])('failure by %s sets the error text and changes nothing else', async (_case, script, error) => {
    const secure = new MemorySecureStore({ edu_token: 'old', edu_account_id: '1' });
    const notifier = await restored(secure);
    secure.log.length = 0;
    script();

    expect(await notifier.login('a', 'b')).toBe(false);
    expect(notifier.state.error).toEqual(typeof error === 'string' ? error : expect.stringMatching(error));
    // The request fails before `_persist` is reached, so the restored sign-in stays in memory and
    // the log of store operations stays empty.
    expect(fields(notifier.state)).toMatchObject({ token: 'old', accountId: 1, loading: false });
    expect(flag.getState()).toBe(true);
    expect(secure.log).toEqual([]);
  });

  // `_persist` writes the token first, so it is already stored when the account id write fails.
  // The next restore reads `tok-1` with a null id, which gives a signed-in state without an
  // account id.
  test('failure to store the account id is a failed sign-in; the stored token is found by the next restore', async () => {
    const secure = new MemorySecureStore();
    secure.failOn('set', 'edu_account_id');
    const notifier = await restored(secure);

    expect(await notifier.login('a', 'b')).toBe(false);
    expect(fields(notifier.state)).toEqual({
      token: undefined,
      accountId: undefined,
      loading: false,
      error: 'Error: secure store set failed',
    });
    expect(flagChanges).toEqual([]);

    const next = await restored(secure);
    expect(fields(next.state)).toMatchObject({ token: 'tok-1', accountId: undefined });
  });

  test('a later success replaces the token of an earlier one', async () => {
    const notifier = await restored(new MemorySecureStore());
    await notifier.login('a', 'b');
    server.answerJson('{"token":"tok-2","accountId":43}');
    expect(await notifier.login('c', 'd')).toBe(true);
    expect(fields(notifier.state)).toMatchObject({ token: 'tok-2', accountId: 43 });
    // The second sign-in sets the flag to true again, which is no change and reaches no listener.
    expect(flagChanges).toEqual([true]);
  });
});

describe('sign-out', () => {
  test('forgets the sign-in and lowers the flag, leaving the learner state in place', async () => {
    await AsyncStorage.setItem('p1_current', '88');
    const secure = new MemorySecureStore({ edu_token: 't', edu_account_id: '5' });
    const notifier = await restored(secure);
    secure.log.length = 0;

    await notifier.logout();
    expect(secure.log).toEqual(['delete edu_token', 'delete edu_account_id']);
    expect(secure.values.size).toBe(0);
    expect(notifier.state).toBe(SessionState.initial);
    // True comes from the restore, false from the sign-out.
    expect(flagChanges).toEqual([true, false]);
    expect(await AsyncStorage.getItem('p1_current')).toBe('88');
  });

  // The deletes don't depend on the state in memory, so entries left in the store go too.
  test('when nobody is signed in it still deletes both entries and tells no flag listener', async () => {
    const secure = new MemorySecureStore();
    const notifier = await restored(secure);
    secure.log.length = 0;

    await notifier.logout();
    expect(secure.log).toEqual(['delete edu_token', 'delete edu_account_id']);
    expect(notifier.state).toBe(SessionState.initial);
    expect(flag.getState()).toBe(false);
    expect(flagChanges).toEqual([]);
  });

  // Both deletes are awaited before the state is set, so the rejection of the second leaves the
  // session signed in in memory.
  test('a failing delete fails the sign-out before the state or the flag change', async () => {
    const secure = new MemorySecureStore({ edu_token: 't', edu_account_id: '5' });
    secure.failOn('delete', 'edu_account_id');
    const notifier = await restored(secure);

    await expect(notifier.logout()).rejects.toThrow('secure store delete failed');
    expect(notifier.state.token).toBe('t');
    expect(flag.getState()).toBe(true);
  });
});

describe('a sign-in the service refuses', () => {
  // The notice store belongs to the module, so a notice left by one case would break the next one
  // that expects undefined.
  afterEach(() => signInNotice.setState(undefined, true));

  // The last value says whether the sign-in ends. `followExpiry` compares the refused token with
  // the current one, so a 401 for `other` leaves `tok-1` signed in.
  test.each([
    ['the signed-in token', 'tok-1', true],
    ['another token', 'other', false],
  ])('a 401 for %s signs out with the notice: %s', async (_case, usedToken, endsSignIn) => {
    const secure = new MemorySecureStore({ edu_token: 'tok-1', edu_account_id: '42' });
    const notifier = await restored(secure);
    const stop = notifier.followExpiry();
    try {
      server.answerJson('{"error":"登录已失效，请重新登录"}', 401);
      await expect(ApiClient.syncPull(usedToken)).rejects.toThrow('登录已失效');
      // The expiry is started from a subscription and not awaited, so the state has to be polled.
      await waitFor(() => expect(notifier.state.token === undefined).toBe(endsSignIn));
      expect(flag.getState()).toBe(!endsSignIn);
      expect(await secure.getItem('edu_token')).toBe(endsSignIn ? null : 'tok-1');
      expect(signInNotice.getState()).toBe(endsSignIn ? expiredNotice : undefined);
    } finally {
      // Unsubscribes even when an expectation fails, so this notifier doesn't react to refusals in
      // later tests.
      stop();
    }
  });

  // The notifier follows expiries during the attempt, so a 401 mistaken for one would show up as a
  // notice.
  test('a refused sign-in attempt (no token yet) is not an expiry', async () => {
    const notifier = await restored(new MemorySecureStore());
    const stop = notifier.followExpiry();
    try {
      server.answerJson('{"error":"用户名或密码错误"}', 401);
      expect(await notifier.login('a', 'b')).toBe(false);
      expect(signInNotice.getState()).toBeUndefined();
    } finally {
      stop();
    }
  });
});
