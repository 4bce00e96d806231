/*
 * Checks the profile push from database rows to the request body, and the conversions of a
 * progress entry in both directions. Most push tests fill a fresh database, call the push and
 * inspect the first request the scripted server recorded. Where number formatting or key order
 * matters, the raw body text is compared, because parsing would hide the difference. The row
 * conversion and the check of pulled entries are also called directly with single values.
 */
import { ServiceError } from '../api/serviceError';
import { withScriptedServer } from '../api/testing/scriptedServer';
import { DatabaseService } from '../db/databaseService';
import { freshDatabase, openDatabaseWith } from '../db/testing';
import type { SqlValue } from '../platform/sqlDatabase.types';
import { progressEntry, progressFromWire, SyncService } from './syncService';
import { LearningRecordStore } from '../db/learningRecordStore';
import { WrongCategory } from '../../models/exerciseKit';
import { JsonReal } from '../api/strictJson';

const server = withScriptedServer();

// Every test starts with an empty database and a server that accepts the push; a test that needs a
// refusal or a failing database overrides this.
beforeEach(() => {
  freshDatabase();
  server.answerJson('{"ok":true}');
});

/**
 * Writes the values unconverted, in the order video id, status, mastery, last position, so a test
 * can store nulls or text where a number is expected.
 */
async function insertProgress(rows: readonly (readonly SqlValue[])[]): Promise<void> {
  const db = await DatabaseService.instance();
  for (const row of rows) {
    await db.run('INSERT INTO edu_progress (video_id, status, mastery, last_position) VALUES (?, ?, ?, ?)', [...row]);
  }
}

function sentProgress(): unknown {
  return JSON.parse(server.requestAt(0).body).progress;
}

test('the document carries the scores, the weak modules in order, and always-empty wrong questions', async () => {
  await SyncService.pushProfile('tok', 75, 110, ['M06 解析几何', 'M02 函数与导数']);
  const request = server.requestAt(0);
  expect([request.method, request.url, request.headers.authorization]).toEqual([
    'POST',
    '/math/api/v1/sync/push',
    'Bearer tok',
  ]);
  // Compared as text, so the key order and the two empty arrays are fixed as well.
  expect(request.body).toBe(
    '{"profile":{"current_score":75,"target_score":110,"diag_weak_modules":["M06 解析几何","M02 函数与导数"]},' +
      '"progress":[],"wrongQuestions":[]}',
  );
});

// The expected entries are JSON text because a whole mastery must go out as `1.0`, which parsing
// would turn into 1. A status of `1.5` fails the whole-number pattern and becomes 0; it is not cut
// to 1.
test.each<[string, SqlValue[], string]>([
  ['a full row', ['M01-01', '2', 0.75, 30], '{"video_id":"M01-01","status":2,"mastery":0.75,"last_position":30}'],
  ['a whole mastery', ['v', '2', 1, 0], '{"video_id":"v","status":2,"mastery":1.0,"last_position":0}'],
  [
    'a status that is not a number',
    ['v', 'abc', 0.5, 1],
    '{"video_id":"v","status":0,"mastery":0.5,"last_position":1}',
  ],
  ['a fractional status', ['v', '1.5', 0.5, 1], '{"video_id":"v","status":0,"mastery":0.5,"last_position":1}'],
  ['empty columns', ['v', null, null, null], '{"video_id":"v","status":0,"mastery":0.0,"last_position":0}'],
  ['a mastery that is text', ['v', '1', 'high', 5], '{"video_id":"v","status":1,"mastery":0.0,"last_position":5}'],
])('a progress row with %s', async (_case, row, entry) => {
  await insertProgress([row]);
  await SyncService.pushProfile('tok', 70, 90, []);
  expect(server.requestAt(0).body).toContain(`"progress":[${entry}]`);
});

// Each case lists only the field it is about. The status ` 3 ` passes because surrounding spaces
// are allowed, while twenty nines match the pattern but exceed the safe integer range and give 0.
// A text position stays text, and no row has a mastery, so that is a real 0 throughout.
test.each<[string, Record<string, unknown>, Record<string, unknown>]>([
  ['an integer status', { video_id: 'v', status: 2 }, { status: 2 }],
  ['a text status', { video_id: 'v', status: ' 3 ' }, { status: 3 }],
  ['a negative status', { video_id: 'v', status: '-1' }, { status: -1 }],
  ['a missing status', { video_id: 'v' }, { status: 0 }],
  ['a huge status', { video_id: 'v', status: '99999999999999999999' }, { status: 0 }],
  ['a text last position', { video_id: 'v', last_position: '12' }, { last_position: '12' }],
  ['a number video id', { video_id: 7 }, { video_id: 7 }],
])('a row value of %s', (_case, row, expected) => {
  const entry = progressEntry(row);
  expect(entry).toMatchObject(expected);
  expect(entry.mastery).toEqual(new JsonReal(0));
});

test('every row is sent once, in the order the database returns them', async () => {
  await insertProgress([
    ['b', '1', 0.1, 1],
    ['a', '2', 0.2, 2],
    ['c', '3', 0.3, 3],
  ]);
  // The expected order is read from the database, so the test does not depend on which order that
  // is, only on the push keeping it.
  const expected = (await DatabaseService.getAllProgress()).map((row) => row.video_id);
  await SyncService.pushProfile('tok', 70, 90, []);
  expect((sentProgress() as { video_id: string }[]).map((entry) => entry.video_id)).toEqual(expected);
});

test('a refused push fails with the service error', async () => {
  server.answerJson('{"error":"登录已过期"}', 401);
  // Turning the rejection into a value lets both its class and its text be checked; a push that
  // succeeded would give undefined and fail the first check.
  const error = await SyncService.pushProfile('tok', 70, 90, []).catch((e: unknown) => e);
  expect(error).toBeInstanceOf(ServiceError);
  expect(String(error)).toBe('Exception: 登录已过期');
});

// The progress rows are read before the request is built, so a database that cannot open rejects
// the push with its own error and the server records nothing.
test('a failing database read fails the push before anything is sent', async () => {
  openDatabaseWith(async () => {
    throw new Error('disk gone');
  });
  await expect(SyncService.pushProfile('tok', 70, 90, [])).rejects.toThrow('disk gone');
  expect(server.requests).toHaveLength(0);
});

test('the notebook goes out as wrong questions, closed entries too, in their object form', async () => {
  await LearningRecordStore.saveWrongQuestion({
    exerciseId: 'E1',
    videoId: 'M04-01',
    l1: 'M04 数列',
    picked: 'AC',
    category: WrongCategory.reading,
    open: true,
    updatedAt: '2026-12-20T08:00:00.000Z',
  });
  await LearningRecordStore.saveWrongQuestion({
    exerciseId: 'E2',
    videoId: 'M04-02',
    l1: 'M04 数列',
    picked: '',
    category: WrongCategory.concept,
    open: false,
    updatedAt: '2026-12-20T09:00:00.000Z',
  });
  // Saving a practice result is what creates the progress row expected below, with status 2, the
  // unrounded mastery and position 0.
  await LearningRecordStore.savePractice('M04-01', 2 / 3, new Date('2026-12-20T08:00:00.000Z'));
  await SyncService.pushProfile('tok', 70, 90, []);
  const sent = JSON.parse(server.requestAt(0).body);
  expect(sent.progress).toEqual([{ video_id: 'M04-01', status: 2, mastery: 2 / 3, last_position: 0 }]);
  // E2 was saved second and has the later time, and it is expected first. Its `open: false`
  // travels as the state `cleared`, so a closed entry still reaches the service.
  expect(sent.wrongQuestions).toEqual([
    {
      exercise_id: 'E2',
      video_id: 'M04-02',
      l1: 'M04 数列',
      picked: '',
      category: 'concept',
      state: 'cleared',
      updated_at: '2026-12-20T09:00:00.000Z',
    },
    {
      exercise_id: 'E1',
      video_id: 'M04-01',
      l1: 'M04 数列',
      picked: 'AC',
      category: 'reading',
      state: 'open',
      updated_at: '2026-12-20T08:00:00.000Z',
    },
  ]);
});

// Pulled entries are held to a stricter form than local rows: the text status `2` is refused here,
// though a local row with it is converted. A missing position does not reject an entry, because it
// falls back to 0.
test.each<[string, unknown, boolean]>([
  ['a pushed entry', { video_id: 'v', status: 2, mastery: 0.5, last_position: 12 }, true],
  ['a text status', { video_id: 'v', status: '2', mastery: 0.5, last_position: 12 }, false],
  ['a mastery above 1', { video_id: 'v', status: 2, mastery: 1.5, last_position: 12 }, false],
  ['no lesson id', { status: 2, mastery: 0.5, last_position: 12 }, false],
  ['a negative status', { video_id: 'v', status: -1, mastery: 0.5, last_position: 12 }, false],
  ['no position', { video_id: 'v', status: 1, mastery: 0 }, true],
  ['not an object', 'v', false],
])('a pulled progress entry with %s is taken: %p', (_case, value, taken) => {
  // Only acceptance is checked, not the values of the converted progress.
  expect(progressFromWire(value) !== undefined).toBe(taken);
});
