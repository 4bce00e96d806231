/*
 * Exercises the learner state through its whole path: a change updates memory at once, is then
 * written to AsyncStorage, and after the write is pushed to the service if there is a token. The
 * tests wait for the notifier's load before changing anything, except those about changes made
 * during the load, and wait for it to go idle before they read the store or count requests. The
 * push is the real one against a scripted server, save for the ordering test, which holds pushes
 * open by hand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { withScriptedServer } from '../api/testing/scriptedServer';
import { freshDatabase } from '../db/testing';
import { SyncService } from '../sync/syncService';
import { AppState, AppStateNotifier, type LearnerSync } from './appState';
import { preferences } from '../platform/preferences';

const server = withScriptedServer();

// An empty store means a loaded notifier begins at the defaults, current 70 and target 90, which
// the expected values below build on.
beforeEach(async () => {
  await AsyncStorage.clear();
  freshDatabase();
  server.answerJson('{"ok":true}');
});

/** The learner state's link to the service, with the token given here and the real push. */
function signedIn(token: string | undefined): LearnerSync {
  // The token is a function, so the notifier asks for it when needed; the push goes through the
  // real service code, so its requests can be counted at the server.
  return { token: () => token, push: (t, c, g, w) => SyncService.pushProfile(t, c, g, w) };
}

/**
 * Waiting for the load matters: a change made before it ends would be overwritten by the stored
 * values.
 */
async function loadedNotifier(token?: string): Promise<AppStateNotifier> {
  const notifier = new AppStateNotifier(signedIn(token));
  await notifier.loaded;
  return notifier;
}

/** The three stored texts; the AsyncStorage mock reads an empty text back as null, so both count as "". */
async function stored(): Promise<string[]> {
  // The keys are in the same order as the fields of triple, so one expected list serves for both
  // memory and store.
  return Promise.all(
    ['p1_current', 'p1_target', 'diag_weak_modules'].map(async (key) => (await AsyncStorage.getItem(key)) ?? ''),
  );
}

function triple(state: AppState) {
  return [state.current, state.target, state.diagWeak];
}

describe('changes', () => {
  // Every row starts from 70, 90 and no weak modules. The target may not fall below the current
  // score: 160 is clamped to 150, which is over 90, so the target becomes 150 too, while -5
  // becomes 0 and leaves 90 alone. Values from applyRemote skip both rules, so 200 over 10 stands.
  test.each<[string, (n: AppStateNotifier) => void, [number, number, string[]]]>([
    ['current 160 is clamped to 150 and lifts the target', (n) => n.setCurrent(160), [150, 150, []]],
    ['current 100 over a target of 90 lifts the target', (n) => n.setCurrent(100), [100, 100, []]],
    ['current -5 is clamped to 0 and keeps the target', (n) => n.setCurrent(-5), [0, 90, []]],
    ['current 50 keeps a higher target', (n) => n.setCurrent(50), [50, 90, []]],
    ['target 80 under a current of 95 becomes 95', (n) => (n.setCurrent(95), n.setTarget(80)), [95, 95, []]],
    ['target -5 becomes the current score', (n) => n.setTarget(-5), [70, 70, []]],
    ['target 999 is clamped to 150', (n) => n.setTarget(999), [70, 150, []]],
    [
      'weak modules are kept in their order',
      (n) => n.setWeakModules(['M04 数列', 'M01 预备知识']),
      [70, 90, ['M04 数列', 'M01 预备知识']],
    ],
    ['applyRemote installs values unclamped', (n) => n.applyRemote(200, 10, []), [200, 10, []]],
  ])('%s', async (_case, change, expected) => {
    const notifier = await loadedNotifier();
    change(notifier);
    // Watchers see the change in the same step.
    expect(triple(notifier.state)).toEqual(expected);
    // The write runs after the change has returned, so the store is read only once the notifier is
    // idle.
    await notifier.idle();
    expect(await stored()).toEqual([String(expected[0]), String(expected[1]), expected[2].join(',')]);
  });

  test('the weak-module list is copied, not shared', async () => {
    const notifier = await loadedNotifier();
    const modules = ['M04 数列'];
    notifier.setWeakModules(modules);
    // Changes the caller's own array after handing it over; the state must not follow.
    modules.push('M05 立体几何');
    expect(notifier.state.diagWeak).toEqual(['M04 数列']);
  });

  test('two quick changes leave the latest state in the store', async () => {
    const notifier = await loadedNotifier();
    // The first change also lifts the target from 90 to 100, so the final store must hold the
    // results of both changes.
    notifier.setCurrent(100);
    notifier.setWeakModules(['M08 应试策略']);
    await notifier.idle();
    expect(await stored()).toEqual(['100', '100', 'M08 应试策略']);
  });

  test('a failed write keeps the new state in memory and is not reported', async () => {
    const notifier = await loadedNotifier('tok');
    // The AsyncStorage mock is a jest function already: fail its next write only.
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    notifier.setCurrent(120);
    await notifier.idle();
    expect(triple(notifier.state)).toEqual([120, 120, []]);
    // Only one setItem call was made to fail, yet none of the three keys is stored and nothing is
    // sent despite the token: a failed write ends that save and its push.
    expect(await stored()).toEqual(['', '', '']);
    expect(server.requests).toHaveLength(0);
  });
});

describe('load', () => {
  // Loading applies no clamping, so a target of -3 under a current of 200 is kept. The weak-module
  // text splits at its commas into four pieces; the empty one and the single space are dropped,
  // and the last keeps its trailing space.
  test.each<[string, Record<string, string>, [number, number, string[]]]>([
    ['nothing stored gives the defaults', {}, [70, 90, []]],
    ['stored values are taken unclamped', { p1_current: '200', p1_target: '-3' }, [200, -3, []]],
    ['values that are not integers read as absent', { p1_current: '7.5', p1_target: 'x' }, [70, 90, []]],
    [
      'blank pieces of the weak modules are dropped, the others kept untrimmed',
      { diag_weak_modules: 'M01 预备知识,, ,M04 数列 ' },
      [70, 90, ['M01 预备知识', 'M04 数列 ']],
    ],
  ])('%s', async (_case, values, expected) => {
    await AsyncStorage.multiSet(Object.entries(values));
    const notifier = new AppStateNotifier(signedIn(undefined));
    // Before the load ends the state is the shared initial object itself, which toBe checks by
    // identity.
    expect(notifier.state).toBe(AppState.initial);
    await notifier.loaded;
    expect(triple(notifier.state)).toEqual(expected);
  });

  test('a change before the load finishes is overwritten by the stored values', async () => {
    await AsyncStorage.setItem('p1_current', '80');
    const notifier = new AppStateNotifier(signedIn(undefined));
    notifier.setCurrent(100);
    await notifier.loaded;
    expect(notifier.state.current).toBe(80);
    await notifier.idle();
  });

  test('a change before the load finishes writes and pushes nothing over the stored values', async () => {
    await AsyncStorage.multiSet([
      ['p1_current', '100'],
      ['p1_target', '120'],
    ]);
    const notifier = new AppStateNotifier(signedIn('tok'));
    // The token is present here, so the absence of requests comes from the unfinished load and not
    // from being signed out.
    notifier.setWeakModules(['M04 数列']);
    await notifier.loaded;
    await notifier.idle();
    expect(triple(notifier.state)).toEqual([100, 120, []]);
    // Read raw rather than through stored, so that a key never written shows as null.
    expect(await AsyncStorage.multiGet(['p1_current', 'p1_target', 'diag_weak_modules'])).toEqual([
      ['p1_current', '100'],
      ['p1_target', '120'],
      ['diag_weak_modules', null],
    ]);
    expect(server.requests).toHaveLength(0);
  });

  test('a change before a load that cannot read the store stands and is written', async () => {
    // Only the first integer read fails, and the spy is set before the notifier exists so that its
    // load meets it. With no stored values to install, the early change is kept.
    const failing = jest.spyOn(preferences, 'getInt').mockRejectedValueOnce(new Error('storage gone'));
    const notifier = new AppStateNotifier(signedIn(undefined));
    notifier.setCurrent(100);
    await notifier.loaded;
    await notifier.idle();
    failing.mockRestore();
    expect(notifier.state.current).toBe(100);
    expect(await AsyncStorage.getItem('p1_current')).toBe('100');
  });

  test('a notifier disposed during the load keeps its defaults', async () => {
    await AsyncStorage.setItem('p1_current', '80');
    const notifier = new AppStateNotifier(signedIn(undefined));
    notifier.dispose();
    await notifier.loaded;
    // The stored 80 must not be installed once the notifier is disposed, though the load promise
    // still settles.
    expect(notifier.state).toBe(AppState.initial);
  });
});

describe('push', () => {
  // Run in turn from 70 and 90, these give 85 and 90, then 85 and 130, then the weak module, and
  // finally the remote 60 and 100, which is what the store must end with.
  const changes: readonly ((n: AppStateNotifier) => void)[] = [
    (n) => n.setCurrent(85),
    (n) => n.setTarget(130),
    (n) => n.setWeakModules(['M07 概率统计']),
    (n) => n.applyRemote(60, 100, ['M02 函数与导数']),
  ];

  test.each([
    ['without a token', undefined],
    ['with an empty token', ''],
  ])('%s changes are stored but nothing is sent', async (_case, token) => {
    const notifier = await loadedNotifier(token);
    // The changes are made back to back with no wait between them, so their writes and pushes have
    // to queue.
    for (const change of changes) change(notifier);
    await notifier.idle();
    expect(await stored()).toEqual(['60', '100', 'M02 函数与导数']);
    expect(server.requests).toHaveLength(0);
  });

  test('with a token every change sends one push, applyRemote included', async () => {
    const notifier = await loadedNotifier('tok');
    for (const change of changes) change(notifier);
    await notifier.idle();
    await server.received(changes.length);
    expect(server.requests).toHaveLength(changes.length);
    for (const request of server.requests) {
      expect([request.method, request.url, request.headers.authorization]).toEqual([
        'POST',
        '/math/api/v1/sync/push',
        'Bearer tok',
      ]);
    }
    // Each push sends the state of its own moment; the last change is among them.
    const profiles = server.requests.map((request) => JSON.parse(request.body).profile);
    expect(profiles).toContainEqual({ current_score: 60, target_score: 100, diag_weak_modules: ['M02 函数与导数'] });
  });

  test('a push waits until the one before it has ended, so pushes reach the service in order', async () => {
    const started: number[] = [];
    // Each push stays open until the test calls its resolver, which makes any overlap between
    // pushes visible.
    const finish: (() => void)[] = [];
    const notifier = new AppStateNotifier({
      token: () => 'tok',
      push: (_t, current) => {
        started.push(current);
        return new Promise<void>((resolve) => finish.push(resolve));
      },
    });
    await notifier.loaded;
    notifier.setCurrent(75);
    notifier.setTarget(120);
    // Both writes have ended (each push is asked for right after its write), one push is out.
    await waitFor(async () => expect(await stored()).toEqual(['75', '120', '']));
    await waitFor(() => expect(started).toHaveLength(1));
    // The second change is already stored by now, so only the open first push can be holding its
    // push back. Both pushes carry a current score of 75, hence the count rather than the values.
    expect(started).toHaveLength(1);
    finish.shift()?.();
    await waitFor(() => expect(started).toHaveLength(2));
    finish.shift()?.();
    await notifier.idle();
  });

  test('a failed push is dropped and not retried', async () => {
    // The answer is an error status with an HTML body; one request after idle shows there was no
    // second try, and the local change stays in memory and in the store.
    server.answerJson('<html>502</html>', 502, 'text/html');
    const notifier = await loadedNotifier('tok');
    notifier.setCurrent(90);
    await notifier.idle();
    expect(server.requests).toHaveLength(1);
    expect(triple(notifier.state)).toEqual([90, 90, []]);
    expect(await stored()).toEqual(['90', '90', '']);
  });
});
