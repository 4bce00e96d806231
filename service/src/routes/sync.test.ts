/*
 * Pushes learner documents to a started service and pulls them back, to pin down what is stored,
 * what is refused and with which status. After refused pushes the tests pull again, because a 400
 * or 413 must leave the last accepted document in place. The two describe blocks each share one
 * service among their tests, so those tests depend on their order and on the documents earlier
 * ones left; the tests outside start services of their own. What documentOf builds equals what a
 * pull returns, so one value serves as both request and expected answer.
 */
import assert from 'node:assert/strict';
import { before, describe, test } from 'node:test';

import { sharedTestService, startTestService } from '../testKit';

function documentOf(current: number, target: number, weak: string[], progress: unknown[] = []) {
  return {
    profile: { current_score: current, target_score: target, diag_weak_modules: weak },
    progress,
    wrongQuestions: [],
  };
}

const emptyPull = { profile: null, progress: [], wrongQuestions: [] };

describe('profile sync', () => {
  // One service serves the tests of this block. The first test needs zhang3 to have pushed nothing
  // yet, so a test that pushes for zhang3 must not be put ahead of it.
  const service = sharedTestService();
  let zhang: string;
  let li: string;

  before(async () => {
    zhang = await service.signedIn('zhang3', 'pw-zhang');
    li = await service.signedIn('li4', 'pw-li');
  });

  test('push then pull: the profile is null before the first push, then the last document pushed', async () => {
    // Inside this test the name hides the before hook imported from node:test.
    const before = await service.pull(zhang);
    assert.equal(before.statusCode, 200);
    assert.deepEqual(before.json(), emptyPull);

    const first = documentOf(
      85,
      110,
      ['M04 数列', 'M02 函数与导数'],
      [
        { video_id: 'M01-01', status: 2, mastery: 0.75, last_position: 120 },
        { video_id: 'M04-02', status: 0, mastery: 0, last_position: 0 },
      ],
    );
    const pushed = await service.push(zhang, first);
    assert.equal(pushed.statusCode, 200);
    assert.deepEqual(pushed.json(), { ok: true });
    assert.deepEqual((await service.pull(zhang)).json(), first);

    // A later push replaces the whole document; nothing of the first is merged in.
    const second = documentOf(0, 150, [], [{ video_id: 'M08-01', status: 1, mastery: 1, last_position: 5 }]);
    // Scores of 0 and 150 are the outermost accepted ones; -1 and 151 are refused further down.
    assert.equal((await service.push(zhang, second)).statusCode, 200);
    assert.deepEqual((await service.pull(zhang)).json(), second);
  });

  test('keys the service does not know are dropped from the stored document', async () => {
    const document = {
      profile: { current_score: 90, target_score: 120, diag_weak_modules: ['M05 立体几何'], theme: 'dark' },
      progress: [{ video_id: 'M05-01', status: 1, mastery: 0.5, last_position: 30, note: 'x' }],
      wrongQuestions: [],
      extra: true,
    };
    assert.equal((await service.push(li, document)).statusCode, 200);
    // theme, note and extra sit at three levels, in the profile, in a progress row and at the top,
    // and each is dropped without refusing the push.
    assert.deepEqual((await service.pull(li)).json(), {
      profile: { current_score: 90, target_score: 120, diag_weak_modules: ['M05 立体几何'] },
      progress: [{ video_id: 'M05-01', status: 1, mastery: 0.5, last_position: 30 }],
      wrongQuestions: [],
    });
  });

  test('malformed pushes get 400 with an error text and leave the stored document alone', async () => {
    const stored = documentOf(75, 95, ['M06 解析几何']);
    // Sets a known document first; its 75 and 95 differ from the scores in the refused bodies, so
    // one stored by mistake would show in the last pull.
    assert.equal((await service.push(zhang, stored)).statusCode, 200);
    const good = documentOf(80, 100, []);
    // Rows built from good spoil one part of it, so a 400 points at that rule. Numbers sent as
    // text, such as '80' or '2', must be refused and not converted.
    const cases: Array<[string, unknown]> = [
      ['not JSON', '{"profile":'],
      ['an array', [good]],
      ['profile missing', { progress: [], wrongQuestions: [] }],
      ['progress missing', { profile: good.profile, wrongQuestions: [] }],
      ['wrongQuestions missing', { profile: good.profile, progress: [] }],
      ['profile null', { ...good, profile: null }],
      ['score as text', { ...good, profile: { ...good.profile, current_score: '80' } }],
      ['score with a fraction', { ...good, profile: { ...good.profile, target_score: 72.5 } }],
      ['score above the paper', { ...good, profile: { ...good.profile, current_score: 151 } }],
      ['negative score', { ...good, profile: { ...good.profile, target_score: -1 } }],
      ['score missing', { ...good, profile: { target_score: 100, diag_weak_modules: [] } }],
      ['weak modules as text', { ...good, profile: { ...good.profile, diag_weak_modules: 'M04 数列' } }],
      ['weak module a number', { ...good, profile: { ...good.profile, diag_weak_modules: [4] } }],
      ['progress an object', { ...good, progress: {} }],
      [
        'progress status as text',
        { ...good, progress: [{ video_id: 'M01-01', status: '2', mastery: 0, last_position: 0 }] },
      ],
      ['progress mastery missing', { ...good, progress: [{ video_id: 'M01-01', status: 2, last_position: 0 }] }],
      [
        'progress position real',
        { ...good, progress: [{ video_id: 'M01-01', status: 2, mastery: 0, last_position: 1.5 }] },
      ],
      ['progress id a number', { ...good, progress: [{ video_id: 101, status: 2, mastery: 0, last_position: 0 }] }],
      ['wrongQuestions null', { ...good, wrongQuestions: null }],
    ];
    for (const [name, body] of cases) {
      const answer = await service.push(zhang, body);
      assert.equal(answer.statusCode, 400, name);
      assert.deepEqual(answer.json(), { error: '提交的数据格式不正确' }, name);
    }
    assert.deepEqual((await service.pull(zhang)).json(), stored);
  });

  test('a push without a valid token stores nothing', async (t) => {
    // A service of its own, with no account yet: both pushes must stop at 401 before anything is
    // stored.
    const stranger = await startTestService(t);
    for (const token of [undefined, 'not-a-token']) {
      assert.equal((await stranger.push(token, documentOf(100, 100, []))).statusCode, 401);
    }
    await stranger.addAccount('zhang3', 'pw');
    assert.deepEqual((await stranger.pull(await stranger.tokenFor('zhang3', 'pw'))).json(), emptyPull);
  });
});

test("one account can neither read nor overwrite another account's profile", async (t) => {
  const service = await startTestService(t);
  const zhang = await service.signedIn('zhang3', 'pw-zhang');
  const li = await service.signedIn('li4', 'pw-li');

  const zhangs = documentOf(
    60,
    90,
    ['M01 预备知识'],
    [{ video_id: 'M01-01', status: 1, mastery: 0.2, last_position: 3 }],
  );
  assert.equal((await service.push(zhang, zhangs)).statusCode, 200);
  // Read before li4 has pushed anything, so an empty answer here means zhang3's document did not
  // leak through.
  assert.deepEqual((await service.pull(li)).json(), emptyPull, 'li4 sees nothing of zhang3');

  const lis = documentOf(120, 140, []);
  assert.equal((await service.push(li, lis)).statusCode, 200);
  assert.deepEqual((await service.pull(zhang)).json(), zhangs, "li4's push leaves zhang3's profile as it was");
  assert.deepEqual((await service.pull(li)).json(), lis);
});

test('pushed profiles survive a restart on the same data folder', async (t) => {
  const first = await startTestService(t);
  const document = documentOf(88, 118, ['M07 概率统计']);
  const token = await first.signedIn('zhang3', 'pw');
  assert.equal((await first.push(token, document)).statusCode, 200);
  // The first service is closed before the second opens the same folder, so what is read back
  // comes from disk and not from memory.
  await first.close();
  const second = await startTestService(t, { dataDir: first.dataDir });
  assert.deepEqual((await second.pull(token)).json(), document, 'the token also outlives the restart');
});

test('a push larger than the body limit gets 413 with an error text', async (t) => {
  const service = await startTestService(t, { syncBodyLimitBytes: 4096 });
  const token = await service.signedIn('zhang3', 'pw');
  // A row is about 64 bytes of JSON, so 10 rows stay well under the 4096 limit while 100 rows,
  // over 6400 bytes, pass it.
  const row = (i: number) => ({
    video_id: `M01-${String(i).padStart(2, '0')}`,
    status: 1,
    mastery: 0.5,
    last_position: i,
  });
  const small = documentOf(
    80,
    100,
    [],
    Array.from({ length: 10 }, (_, i) => row(i)),
  );
  const large = documentOf(
    80,
    100,
    [],
    Array.from({ length: 100 }, (_, i) => row(i)),
  );
  assert.equal((await service.push(token, small)).statusCode, 200);
  const answer = await service.push(token, large);
  assert.equal(answer.statusCode, 413);
  assert.deepEqual(answer.json(), { error: '提交的数据过大' });
  assert.deepEqual((await service.pull(token)).json(), small);
});

describe('bounds of a push', () => {
  const service = sharedTestService();
  let token: string;
  const stored = documentOf(70, 100, [], [{ video_id: 'M01-01', status: 2, mastery: 0.5, last_position: 40 }]);
  // values is spread last, so a case overrides just the field it names and the rest stays valid.
  const entry = (values: Record<string, unknown>) => ({
    video_id: 'M02-01',
    status: 1,
    mastery: 0.5,
    last_position: 10,
    ...values,
  });

  before(async () => {
    token = await service.signedIn('zhang3', 'pw');
    assert.equal((await service.push(token, stored)).statusCode, 200);
  });

  test('progress values out of their range get 400 and leave the stored document alone', async () => {
    // 86_400_001 is one past the largest accepted position. 1e300 has no fraction, so a check for
    // whole numbers alone would let it through.
    const cases: Array<[string, Record<string, unknown>]> = [
      ['negative status', { status: -1 }],
      ['status far too large', { status: 1_000_000 }],
      ['negative mastery', { mastery: -0.01 }],
      ['mastery above 1', { mastery: 1.5 }],
      ['negative position', { last_position: -5 }],
      ['position past its bound', { last_position: 86_400_001 }],
      ['position beyond a safe integer', { last_position: 1e300 }],
    ];
    for (const [name, values] of cases) {
      const answer = await service.push(token, documentOf(80, 100, [], [entry(values)]));
      assert.equal(answer.statusCode, 400, name);
      assert.deepEqual(answer.json(), { error: '提交的数据格式不正确' }, name);
    }
    assert.deepEqual((await service.pull(token)).json(), stored);
  });

  test('values at the edges of their ranges are kept', async () => {
    // Together with the refused rows above, this shows that the ends are inclusive: 0 and 1 for
    // mastery, 0 and 86_400_000 for the position.
    const edges = documentOf(
      80,
      100,
      [],
      [
        entry({ status: 0, mastery: 0, last_position: 0 }),
        entry({ status: 100, mastery: 1, last_position: 86_400_000 }),
      ],
    );
    assert.equal((await service.push(token, edges)).statusCode, 200);
    assert.deepEqual((await service.pull(token)).json(), edges);
    // Puts the shared document back, because the next test expects to pull it after its refused
    // bodies.
    assert.equal((await service.push(token, stored)).statusCode, 200);
  });

  test('a deeply nested body gets 400, not a failure of the service, and stores nothing', async () => {
    // nested(2) gives {"a":{"a":1}}. The text is built by repetition, since JSON.stringify would
    // run out of stack on objects as deep as the ones below.
    const nested = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);
    const head =
      '{"profile":{"current_score":1,"target_score":1,"diag_weak_modules":[]},"progress":[],"wrongQuestions":[';
    // head opens two levels, the document and its list, so nested(31) reaches level 33 and is
    // refused.
    const cases: Array<[string, string]> = [
      ['a megabyte of arrays', '['.repeat(500_000) + ']'.repeat(500_000)],
      ['a deep wrong question', `${head}${nested(150_000)}]}`],
      ['just past the depth limit', `${head}${nested(31)}]}`],
    ];
    for (const [name, body] of cases) {
      const answer = await service.push(token, body);
      assert.equal(answer.statusCode, 400, name);
      assert.deepEqual(answer.json(), { error: '提交的数据格式不正确' }, name);
    }
    assert.deepEqual((await service.pull(token)).json(), stored);
    // Brackets inside strings do not count, and nesting within the limit is kept.
    const shallow = `${head}{"text":"${'[{'.repeat(100)}","more":${nested(20)}}]}`;
    // The string holds 200 brackets, while the real nesting is 23 levels: two from head, one for
    // the entry and 20 from nested. The push leaves this document stored, so a test added after it
    // must not expect the earlier one.
    assert.equal((await service.push(token, shallow)).statusCode, 200);
    // Entries of wrongQuestions come back with keys such as text and more, whereas the unknown
    // note in a progress row was dropped.
    assert.deepEqual((await service.pull(token)).json().wrongQuestions, JSON.parse(shallow).wrongQuestions);
  });
});

test('notebook entries in the app form are stored per account and come back whole; documented keys keep their kinds', async (t) => {
  const service = await startTestService(t);
  const zhang = await service.signedIn('zhang3', 'pw-zhang');
  const entry = {
    exercise_id: 'M04-01-1',
    video_id: 'M04-01',
    l1: 'M04 数列',
    picked: 'AC',
    category: 'compute',
    state: 'open',
    updated_at: '2026-12-20T08:00:00.000Z',
  };
  const cleared = { ...entry, exercise_id: 'M04-01-2', picked: '', state: 'cleared' };
  // 2 / 3 has no short decimal form, so the equal pull below also shows that mastery is stored
  // without rounding.
  const document = {
    ...documentOf(80, 100, [], [{ video_id: 'M04-01', status: 2, mastery: 2 / 3, last_position: 41 }]),
    wrongQuestions: [entry, cleared],
  };
  assert.equal((await service.push(zhang, document)).statusCode, 200);
  assert.deepEqual((await service.pull(zhang)).json(), document);

  // These keys are checked although unknown ones pass: state does not take just any text, and
  // exercise_id and picked must be text.
  const refused: Array<[string, unknown]> = [
    ['an unknown state', { ...entry, state: 'done' }],
    ['a number exercise id', { ...entry, exercise_id: 7 }],
    ['picks as a list', { ...entry, picked: ['A', 'C'] }],
  ];
  for (const [name, bad] of refused) {
    const answer = await service.push(zhang, { ...document, wrongQuestions: [bad] });
    assert.equal(answer.statusCode, 400, name);
  }
  assert.deepEqual((await service.pull(zhang)).json(), document);
});
