/*
 * Drives `pullProfileAfterSignIn` from end to end: a scripted server answers the pull, while the
 * session, learner state, database and push code are the real ones. `setUp` installs a session and
 * a learner state process-wide, because the pull looks both up there, and leaves a known local
 * state with an empty request list. The cases then check the learner state, the stored record and
 * the requests that went out.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { QueryObserver } from '@tanstack/react-query';

import { type ScriptedAnswer, withScriptedServer } from '../api/testing/scriptedServer';
import { SessionNotifier, sessionNotifier } from '../auth/session';
import { MemorySecureStore } from '../auth/testing/memorySecureStore';
import { freshDatabase } from '../db/testing';
import { DatabaseService } from '../db/databaseService';
import { LearningRecordStore } from '../db/learningRecordStore';
import { WrongCategory } from '../../models/exerciseKit';
import { AppStateNotifier, appStateNotifier } from './appState';
import { learningRecordProvider } from './learningRecord';
import { pullProfileAfterSignIn } from './profilePull';
import { queryClient } from './queryClient';
import { replaceProcessWide, resetProcessWide } from '../shared/testing/processWide';

const server = withScriptedServer();
/**
 * The notifier the latest `setUp` installed; assertions read it directly, and it is the same
 * object the pull changes.
 */
let learner: AppStateNotifier;

afterAll(async () => {
  resetProcessWide(sessionNotifier);
  resetProcessWide(appStateNotifier);
});

/** Signs in with `token` (none: signed out) and sets a local learner state of 100, 120, ["M03 三角与解三角形"]. */
async function setUp(token: string | undefined, pullAnswer: ScriptedAnswer): Promise<void> {
  await AsyncStorage.clear();
  freshDatabase();
  // Only the pull's answer varies between cases; any other request, such as a push, succeeds.
  server.answer((request) =>
    request.url.endsWith('/sync/pull')
      ? pullAnswer
      : { status: 200, headers: { 'content-type': 'application/json' }, body: '{"ok":true}' },
  );
  const session = new SessionNotifier(
    new MemorySecureStore(token === undefined ? {} : { edu_token: token, edu_account_id: '1' }),
  );
  // The pull reads the token once, without waiting for a restore, so the session must have its
  // token before it is installed.
  await session.restored;
  replaceProcessWide(sessionNotifier, session);
  // The real learner state: reads the installed session and pushes with SyncService.
  learner = new AppStateNotifier();
  // A change made during the load would be overwritten by the stored values, so the local state is
  // set only once the load has ended.
  await learner.loaded;
  replaceProcessWide(appStateNotifier, learner);
  learner.applyRemote(100, 120, ['M03 三角与解三角形']);
  // When signed in, `applyRemote` itself causes a push. Waiting for it and then forgetting it
  // makes the pull request 0 in the cases below.
  await learner.idle();
  server.forget();
}

const json = (body: string, status = 200): ScriptedAnswer => ({
  status,
  headers: { 'content-type': 'application/json' },
  body,
});

function triple() {
  const { current, target, diagWeak } = learner.state;
  return [current, target, diagWeak];
}

// Each unusable field falls back by itself: `72.0` is not written as an integer, so current
// becomes 70 while the target stays 110. Weak modules of other kinds become their JSON text, which
// is why `2.0` keeps its decimal. The last row stays at 200 and 10 because `applyRemote` neither
// clamps nor orders the scores.
test.each<[string, string, [number, number, string[]]]>([
  [
    'a full profile',
    '{"current_score":72,"target_score":110,"diag_weak_modules":["M04 数列","M06 解析几何"]}',
    [72, 110, ['M04 数列', 'M06 解析几何']],
  ],
  ['a real current score', '{"current_score":72.0,"target_score":110,"diag_weak_modules":[]}', [70, 110, []]],
  ['a missing target score', '{"current_score":72,"diag_weak_modules":[]}', [72, 90, []]],
  ['a text target score', '{"current_score":72,"target_score":"110","diag_weak_modules":[]}', [72, 90, []]],
  ['weak modules as a text', '{"current_score":72,"target_score":110,"diag_weak_modules":"M04 数列"}', [72, 110, []]],
  [
    'weak modules of other kinds',
    '{"diag_weak_modules":["M01 预备知识",3,2.0,null,true]}',
    [70, 90, ['M01 预备知识', '3', '2.0', 'null', 'true']],
  ],
  ['no usable keys', '{"other":1}', [70, 90, []]],
  ['scores out of range', '{"current_score":200,"target_score":10}', [200, 10, []]],
])('a pulled profile with %s is applied and pushed straight back', async (_case, profile, expected) => {
  await setUp('tok', json(`{"profile":${profile},"progress":[],"wrongQuestions":[]}`));
  await pullProfileAfterSignIn();
  expect(triple()).toEqual(expected);

  // The push starts only after the three preference writes, in the background, so the pull
  // resolving does not mean it has been sent.
  await learner.idle();
  await server.received(2);
  expect(server.requests.map((request) => `${request.method} ${request.url}`)).toEqual([
    'GET /math/api/v1/sync/pull',
    'POST /math/api/v1/sync/push',
  ]);
  expect(JSON.parse(server.requestAt(1).body).profile).toEqual({
    current_score: expected[0],
    target_score: expected[1],
    diag_weak_modules: expected[2],
  });
  expect(await AsyncStorage.getItem('p1_current')).toBe(String(expected[0]));
});

// None of these answers gets as far as `applyRemote`, whether the pull fails or yields no profile
// to apply.
test.each<[string, ScriptedAnswer]>([
  ['no profile yet', json('{"profile":null,"progress":[],"wrongQuestions":[]}')],
  ['a refused pull', json('{"error":"登录已过期"}', 401)],
  ['an HTML failure', { status: 500, headers: { 'content-type': 'text/html' }, body: '<h1>500</h1>' }],
  ['a profile of the wrong kind', json('{"profile":[1,2]}')],
  ['an answer that is not JSON', json('{"profile":')],
])('%s leaves the local learner state as it is, silently', async (_case, answer) => {
  await setUp('tok', answer);
  await expect(pullProfileAfterSignIn()).resolves.toBeUndefined();
  await learner.idle();
  expect(triple()).toEqual([100, 120, ['M03 三角与解三角形']]);
  // A lone GET shows that nothing was pushed back; `idle` came first so that a late push would
  // have been counted.
  expect(server.requests.map((request) => request.method)).toEqual(['GET']);
});

test('without a token the pull is skipped', async () => {
  // The answer offers a score of 1, so a pull made by mistake would show in the state as well as
  // in the request list.
  await setUp(undefined, json('{"profile":{"current_score":1}}'));
  await pullProfileAfterSignIn();
  expect(server.requests).toHaveLength(0);
  expect(triple()).toEqual([100, 120, ['M03 三角与解三角形']]);
});

// Two pulled entries lack the pushed form and must be left out: the lesson `bad`, whose status is
// text, and `E3`, which has most of its fields absent.
test('the pulled record is merged into the local one before the profile is applied and pushed back', async () => {
  const pulled = {
    profile: { current_score: 80, target_score: 100, diag_weak_modules: [] },
    progress: [
      { video_id: 'M01-01', status: 2, mastery: 1, last_position: 30 },
      { video_id: 'M01-02', status: 1, mastery: 0.5, last_position: 12 },
      { video_id: 'bad', status: '2', mastery: 1, last_position: 0 },
    ],
    wrongQuestions: [
      {
        exercise_id: 'E1',
        video_id: 'M01-01',
        l1: 'M01 预备知识',
        picked: 'B',
        category: 'compute',
        state: 'open',
        updated_at: '2026-12-20T09:00:00.000Z',
      },
      {
        exercise_id: 'E2',
        video_id: 'M01-02',
        l1: 'M01 预备知识',
        picked: 'A',
        category: 'reading',
        state: 'cleared',
        updated_at: '2026-12-20T09:00:00.000Z',
      },
      { exercise_id: 'E3', state: 'open' },
    ],
  };
  await setUp('tok', json(JSON.stringify(pulled)));
  // A screen read the record before the pull: its copy is read again with the merged entries.
  queryClient.removeQueries();
  // Invalidation refetches only queries that are being observed, so without this subscription the
  // cached copy would merely be marked stale and the later check would see the old record.
  const screen = new QueryObserver(queryClient, learningRecordProvider);
  const unwatch = screen.subscribe(() => undefined);
  await queryClient.fetchQuery(learningRecordProvider);
  expect(queryClient.getQueryData(learningRecordProvider.queryKey)?.of('M01-01')).toBeUndefined();
  // This device practised M01-02 better, and has E2 open from earlier than its removal elsewhere.
  await LearningRecordStore.savePractice('M01-02', 1, new Date('2026-12-20T07:00:00.000Z'));
  // This open entry dates from 08:00 and the pulled removal from 09:00, so the later one wins:
  // `E2` ends closed, with `A` in place of `C`.
  await LearningRecordStore.saveWrongQuestion({
    exerciseId: 'E2',
    videoId: 'M01-02',
    l1: 'M01 预备知识',
    picked: 'C',
    category: WrongCategory.reading,
    open: true,
    updatedAt: '2026-12-20T08:00:00.000Z',
  });
  await pullProfileAfterSignIn();
  // The local mastery of 1 for `M01-02` outlasts the pulled 0.5 and status 1, while `M01-01`,
  // unknown here before, is taken over whole.
  expect((await LearningRecordStore.progress()).map((p) => [p.videoId, p.status, p.mastery])).toEqual([
    ['M01-02', 2, 1],
    ['M01-01', 2, 1],
  ]);
  // Read without a further wait: the pull must not resolve before the watched query has been
  // refetched.
  const shown = queryClient.getQueryData(learningRecordProvider.queryKey);
  expect(['M01-01', 'M01-02'].map((id) => shown?.of(id)?.mastery)).toEqual([1, 1]);
  unwatch();
  const notebook = await LearningRecordStore.wrongQuestions();
  expect(notebook.map((e) => [e.exerciseId, e.open, e.picked])).toEqual([
    ['E1', true, 'B'],
    ['E2', false, 'A'],
  ]);
  await learner.idle();
  await server.received(2);
  // The push carries the merged entries because the record is restored before `applyRemote` starts
  // the write and push.
  const pushed = JSON.parse(server.requestAt(1).body);
  expect(pushed.progress.map((p: { video_id: string }) => p.video_id)).toEqual(['M01-02', 'M01-01']);
  expect(pushed.wrongQuestions.map((e: { exercise_id: string; state: string }) => [e.exercise_id, e.state])).toEqual([
    ['E1', 'open'],
    ['E2', 'cleared'],
  ]);
});

test('a record that cannot be merged leaves the local one, and the profile is applied all the same', async () => {
  await setUp(
    'tok',
    json(
      '{"profile":{"current_score":75,"target_score":95,"diag_weak_modules":[]},' +
        '"progress":[{"video_id":"M01-01","status":2,"mastery":1,"last_position":0}],"wrongQuestions":[]}',
    ),
  );
  // Without its table the progress merge throws. `restoreRecord` catches that itself, so the pull
  // goes on to apply the profile instead of ending in its own catch.
  await (await DatabaseService.instance()).exec('DROP TABLE edu_progress');
  await pullProfileAfterSignIn();
  expect(triple()).toEqual([75, 95, []]);
});
