/*
 * Runs the real sign-out against a scripted server, an in-memory secure store and a fresh
 * database, and checks what is sent, in which order, and what is left on the device. Each test
 * first calls the set-up helper, which puts a new session and learner state into the process-wide
 * holders that the sign-out reads. The tests then script the answers, sign out, and compare the
 * recorded requests with the secure store and the auth flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { withScriptedServer } from '../api/testing/scriptedServer';
import { authListenable, SessionNotifier, sessionNotifier, SessionState } from '../auth/session';
import { MemorySecureStore } from '../auth/testing/memorySecureStore';
import { freshDatabase } from '../db/testing';
import { replaceProcessWide, resetProcessWide } from '../shared/testing/processWide';
import { AppStateNotifier, appStateNotifier } from './appState';
import { signOut } from './signOut';

const server = withScriptedServer();

// The auth flag is separate from the two holders, so resetting them does not lower it; the last
// test leaves it true.
afterAll(() => {
  resetProcessWide(sessionNotifier);
  resetProcessWide(appStateNotifier);
  authListenable.setState(false);
});

/** Signed in with `token` (none: signed out), with a learner state of 85, 120 and one weak module. */
async function setUp(token: string | undefined): Promise<{ secure: MemorySecureStore; learner: AppStateNotifier }> {
  await AsyncStorage.clear();
  freshDatabase();
  const secure = new MemorySecureStore(token === undefined ? {} : { edu_token: token, edu_account_id: '7' });
  const session = new SessionNotifier(secure);
  await session.restored;
  replaceProcessWide(sessionNotifier, session);
  const learner = new AppStateNotifier();
  replaceProcessWide(appStateNotifier, learner);
  await learner.loaded;
  learner.setCurrent(85);
  learner.setTarget(120);
  learner.setWeakModules(['M04 数列']);
  await learner.idle();
  // Requests recorded during the set-up are dropped once the learner state is idle, so
  // `requestAt(0)` is the first request of the sign-out itself.
  server.forget();
  return { secure, learner };
}

/** Whether the sign-in is gone: nothing stored, the initial state, the auth flag down. */
function expectSignedOut(secure: MemorySecureStore): void {
  expect([...secure.values.keys()]).toEqual([]);
  expect(sessionProvider().state).toEqual(SessionState.initial);
  expect(authListenable.getState()).toBe(false);
}

/**
 * Looks the session up on each call, because every set-up replaces it; a session captured once
 * would be that of an earlier test.
 */
const sessionProvider = () => sessionNotifier.get();

describe('signOut', () => {
  test.each([
    ['the service takes the push', 200],
    ['the service refuses the push', 500],
  ])('%s: one push with the learner state while still signed in, then signed out', async (_case, status) => {
    const { secure } = await setUp('tok-1');
    const tokenAtPush: (string | undefined)[] = [];
    // The secure store is read at the moment each request arrives, which shows whether the token
    // was still stored then. The same status answers both requests, so the 500 case also covers a
    // refused service sign-out.
    server.answer(() => {
      tokenAtPush.push(secure.values.get('edu_token'));
      return {
        status,
        headers: { 'content-type': 'application/json' },
        body: status === 200 ? '{"ok":true}' : '{"error":"服务繁忙"}',
      };
    });

    await signOut();

    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', '/math/api/v1/sync/push'],
      ['POST', '/math/api/v1/auth/logout'],
    ]);
    expect(server.requestAt(1).headers.authorization).toBe('Bearer tok-1');
    const request = server.requestAt(0);
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(JSON.parse(request.body).profile).toEqual({
      current_score: 85,
      target_score: 120,
      diag_weak_modules: ['M04 数列'],
    });
    // The push goes while signed in; the service sign-out after the token is forgotten here.
    expect(tokenAtPush).toEqual(['tok-1', undefined]);
    expectSignedOut(secure);
  });

  // With no token both guarded blocks of the sign-out are skipped, yet the session's logout still
  // deletes its two keys. Only the last two log entries are compared, since the log may hold
  // earlier operations.
  test('without a token nothing is sent and the sign-out still runs', async () => {
    const { secure } = await setUp(undefined);
    await signOut();
    expect(server.requests).toEqual([]);
    expect(secure.log.slice(-2)).toEqual(['delete edu_token', 'delete edu_account_id']);
    expectSignedOut(secure);
  });

  test('the final push waits for the pushes still under way, so that it is the last', async () => {
    const { secure } = await setUp('tok-2');
    const order: string[] = [];
    server.answer((request) => {
      if (request.url.endsWith('/sync/push')) order.push('final push arrived');
      return { status: 200, headers: { 'content-type': 'application/json' }, body: '{"ok":true}' };
    });
    // A learner state whose own push is slower than the final one would be.
    const learner = new AppStateNotifier({
      token: () => 'tok-2',
      push: async () => {
        await new Promise((resolve) => setTimeout(resolve, 30));
        order.push('earlier push ended');
      },
    });
    // This learner pushes through its own function and not the server, so the final push is still
    // request 0. Without the wait for idle, the final push would arrive during the 30 ms delay and
    // the order would be reversed.
    replaceProcessWide(appStateNotifier, learner);
    await learner.loaded;
    learner.setCurrent(95);

    await signOut();
    expect(order).toEqual(['earlier push ended', 'final push arrived']);
    expect(JSON.parse(server.requestAt(0).body).profile.current_score).toBe(95);
    expectSignedOut(secure);
  });

  test('a sign-out that cannot forget the token fails and leaves the learner signed in', async () => {
    const { secure } = await setUp('tok-3');
    server.answerJson('{"ok":true}');
    secure.failOn('delete', 'edu_token');
    await expect(signOut()).rejects.toThrow('secure store delete failed');
    // The one request is the profile push, which precedes the failing delete; the rejection ends
    // the sign-out before the service is asked to revoke the token.
    expect(server.requests).toHaveLength(1);
    expect(sessionProvider().state.token).toBe('tok-3');
    expect(authListenable.getState()).toBe(true);
  });
});
