/*
 * Exercises the learning record store against a real database: lesson progress, the wrong-question
 * notebook, and the upgrade of a version 1 file. Each test starts from a new database, writes
 * through the store and reads back through the store, the database service or plain SQL, so both
 * the stored form and the returned objects are pinned. Fixed moments replace the clock, which
 * makes the expected timestamps and the newest-first order exact.
 */
import path from 'node:path';

import Database from 'better-sqlite3';

import { EduExercise } from '../../models/eduExercise';
import { WrongCategory } from '../../models/exerciseKit';
import type { WrongQuestion } from '../../models/wrongQuestion';
import { progressEntry } from '../sync/syncService';
import { DatabaseService } from './databaseService';
import { LearningRecordStore } from './learningRecordStore';
import { databaseName, schemaStatements } from './schema';
import { freshDatabase, restartDatabase } from './testing';

const morning = new Date('2026-12-20T08:00:00.000Z');
const noon = new Date('2026-12-20T12:00:00.000Z');

/**
 * An open entry with default values, changed at morning. The overrides are spread last, so a test
 * names just the fields it cares about, and the same call builds both the input and the expected
 * result.
 */
const wrong = (exerciseId: string, changes: Partial<WrongQuestion> = {}): WrongQuestion => ({
  exerciseId,
  videoId: 'M04-01',
  l1: 'M04 数列',
  picked: 'B',
  category: WrongCategory.compute,
  open: true,
  updatedAt: morning.toISOString(),
  ...changes,
});

beforeEach(() => {
  freshDatabase();
});

describe('progress rows', () => {
  // Practice saves status 2 and watching saves 1. The raw rows must show '1' and '2' as strings,
  // because the store binds the status as text; binding the number would store "2.0".
  it('keep the status as the text of a whole number, which the push sends as that integer', async () => {
    await LearningRecordStore.markWatched('a', morning);
    await LearningRecordStore.savePractice('b', 2 / 3, noon);
    const rows = await DatabaseService.getAllProgress();
    expect(rows.map((row) => [row.video_id, row.status])).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
    // typeof reports how SQLite stored each value, which the mapped objects hide: a mastery of 0
    // must still be a real, and a position an integer.
    const db = await DatabaseService.instance();
    const kinds = await db.all(
      'SELECT typeof(status) AS s, typeof(last_position) AS p, typeof(mastery) AS m FROM edu_progress',
      [],
    );
    expect(kinds).toEqual([
      { s: 'text', p: 'integer', m: 'real' },
      { s: 'text', p: 'integer', m: 'real' },
    ]);
    expect(rows.map((row) => progressEntry(row).status)).toEqual([1, 2]);
    // Read again after a restart, as the next start of the app would.
    restartDatabase();
    expect(await LearningRecordStore.progress()).toEqual([
      { videoId: 'a', status: 1, mastery: 0, lastPosition: 0, updatedAt: morning.toISOString() },
      { videoId: 'b', status: 2, mastery: 2 / 3, lastPosition: 0, updatedAt: noon.toISOString() },
    ]);
  });

  // Traced for lesson a: practice sets status 2 and mastery 1; 42.8 is floored to 42 and leaves
  // the moment at morning; watching at noon offers status 1, but the maximum stays 2; the second
  // practice offers 1/3, but mastery stays 1. The last two calls still move the moment to noon.
  it('a position changes only the position; watching and practising never lower what was reached', async () => {
    await LearningRecordStore.savePractice('a', 1, morning);
    await LearningRecordStore.savePosition('a', 42.8);
    await LearningRecordStore.markWatched('a', noon);
    await LearningRecordStore.savePractice('a', 1 / 3, noon);
    expect(await LearningRecordStore.progress()).toEqual([
      { videoId: 'a', status: 2, mastery: 1, lastPosition: 42, updatedAt: noon.toISOString() },
    ]);
    // A lesson without a row reads as position 0.
    expect([await LearningRecordStore.lastPosition('a'), await LearningRecordStore.lastPosition('none')]).toEqual([
      42, 0,
    ]);
    // Saving a position for an unknown lesson creates its row from the empty progress: status 0,
    // mastery 0 and an empty moment, since a position alone sets no time.
    await LearningRecordStore.savePosition('new', 7);
    expect((await LearningRecordStore.progress())[1]).toEqual({
      videoId: 'new',
      status: 0,
      mastery: 0,
      lastPosition: 7,
      updatedAt: '',
    });
  });

  // The four calls join the queue in the order written, and each reads and writes the row as one
  // step. If the reads could overlap, a later write would put back old fields, such as mastery 0
  // or position 30. In order, the last position 31 and the practice moment noon remain.
  it('writes started together all land', async () => {
    await Promise.all([
      LearningRecordStore.savePosition('a', 30),
      LearningRecordStore.markWatched('a', morning),
      LearningRecordStore.savePractice('a', 1, noon),
      LearningRecordStore.savePosition('a', 31),
    ]);
    expect(await LearningRecordStore.progress()).toEqual([
      { videoId: 'a', status: 2, mastery: 1, lastPosition: 31, updatedAt: noon.toISOString() },
    ]);
  });

  // Lesson a takes status 2 from the local row and mastery 1 from the remote one, while position
  // 20 and the morning moment stay local. Lesson b has no local row, so the remote one is taken
  // whole, position 15 included.
  it('merges remote rows: higher status and mastery win, local position and moment stay', async () => {
    await LearningRecordStore.savePractice('a', 2 / 3, morning);
    await LearningRecordStore.savePosition('a', 20);
    await LearningRecordStore.mergeProgress([
      { videoId: 'a', status: 1, mastery: 1, lastPosition: 90, updatedAt: '' },
      { videoId: 'b', status: 2, mastery: 1, lastPosition: 15, updatedAt: '' },
    ]);
    expect(await LearningRecordStore.progress()).toEqual([
      { videoId: 'a', status: 2, mastery: 1, lastPosition: 20, updatedAt: morning.toISOString() },
      { videoId: 'b', status: 2, mastery: 1, lastPosition: 15, updatedAt: '' },
    ]);
    // The merge path writes the status as text as well, without a trailing ".0".
    expect((await DatabaseService.getAllProgress()).map((row) => row.status)).toEqual(['2', '2']);
  });
});

describe('the notebook', () => {
  // Saving E1 twice leaves one row holding the later pick. Entries come back newest change first,
  // so E1 at noon precedes E2 at morning.
  it('adds an entry, puts it in again with a new pick, and closes it on a right answer', async () => {
    await LearningRecordStore.saveWrongQuestion(wrong('E1'));
    await LearningRecordStore.saveWrongQuestion(wrong('E2', { category: WrongCategory.reading }));
    await LearningRecordStore.saveWrongQuestion(wrong('E1', { picked: 'AC', updatedAt: noon.toISOString() }));
    expect(await LearningRecordStore.wrongQuestions()).toEqual([
      wrong('E1', { picked: 'AC', updatedAt: noon.toISOString() }),
      wrong('E2', { category: WrongCategory.reading }),
    ]);
    // Closing E2 an hour after noon stamps it with that moment and moves it to the front; its pick
    // and category stay. Closing an exercise that has no entry adds no row.
    const later = new Date('2026-12-20T13:00:00.000Z');
    await LearningRecordStore.closeWrongQuestion('E2', later);
    await LearningRecordStore.closeWrongQuestion('unknown', later);
    expect(await LearningRecordStore.wrongQuestions()).toEqual([
      wrong('E2', { category: WrongCategory.reading, open: false, updatedAt: later.toISOString() }),
      wrong('E1', { picked: 'AC', updatedAt: noon.toISOString() }),
    ]);
  });

  // Each id covers one case: E1 is open and in the curriculum, E2 is closed, E3 is open but has no
  // exercise row, and E4 has an exercise but no entry. Just E1 meets both conditions.
  it('gives the exercises of the open entries that the curriculum still has', async () => {
    await DatabaseService.insertExercises(
      ['E1', 'E2', 'E4'].map((id) => EduExercise.fromMap({ id, video_id: 'M04-01' })),
    );
    await LearningRecordStore.saveWrongQuestion(wrong('E1'));
    await LearningRecordStore.saveWrongQuestion(wrong('E2', { open: false }));
    await LearningRecordStore.saveWrongQuestion(wrong('E3'));
    expect((await LearningRecordStore.openNotebookExercises()).map((e) => e.id)).toEqual(['E1']);
  });

  // E1 is newer locally and stays open, E2 is newer remotely and becomes closed, and E3 exists
  // only remotely and is added.
  it('merges remote entries: per exercise, the later change wins', async () => {
    await LearningRecordStore.saveWrongQuestion(wrong('E1', { updatedAt: noon.toISOString() }));
    await LearningRecordStore.saveWrongQuestion(wrong('E2', { updatedAt: morning.toISOString() }));
    await LearningRecordStore.mergeWrongQuestions([
      wrong('E1', { open: false, updatedAt: morning.toISOString() }),
      wrong('E2', { open: false, updatedAt: noon.toISOString() }),
      wrong('E3', { picked: 'D' }),
    ]);
    // Looked up by id, because E1 and E2 both end with the noon moment and sorting by time leaves
    // their order open.
    const byId = Object.fromEntries((await LearningRecordStore.wrongQuestions()).map((e) => [e.exerciseId, e]));
    expect([byId.E1?.open, byId.E2?.open, byId.E3?.picked]).toEqual([true, false, 'D']);
  });
});

describe('migration', () => {
  it('brings a version 1 database to the current version and keeps its rows', async () => {
    // The file is built with the driver directly, since opening it through the service would
    // already bring it to the current version. This second call is made for the folder path.
    const folder = freshDatabase();
    const old = new Database(path.join(folder, databaseName));
    for (const statement of schemaStatements) old.exec(statement);
    old.exec("INSERT INTO edu_progress (video_id, status, last_position, mastery) VALUES ('old', '2', 5, 1.0)");
    // Without this mark the file would read as version 0 and be treated as new, running the whole
    // schema instead of the step from 1 to 2. Closing the driver's handle comes before the service
    // opens the same file.
    old.exec('PRAGMA user_version = 1');
    old.close();

    const db = await DatabaseService.instance();
    expect(await db.all('PRAGMA user_version', [])).toEqual([{ user_version: 2 }]);
    // Pins the names, types and order of the notebook columns as they stand after the upgrade.
    const columns = (await db.all('PRAGMA table_info(edu_wrong_question)', [])).map((c) => `${c.name} ${c.type}`);
    expect(columns).toEqual([
      'exercise_id TEXT',
      'video_id TEXT',
      'l1 TEXT',
      'picked TEXT',
      'category TEXT',
      'open INTEGER',
      'updated_at TEXT',
    ]);
    expect((await LearningRecordStore.progress()).map((row) => [row.videoId, row.status])).toEqual([['old', 2]]);
    // Saving an entry proves the upgraded table is writable. At version 2 no migration steps are
    // left to run, so the entry must still be there after reopening.
    await LearningRecordStore.saveWrongQuestion(wrong('E1'));
    // Opened again at the current version, nothing runs twice.
    restartDatabase();
    expect(await LearningRecordStore.wrongQuestions()).toEqual([wrong('E1')]);
  });
});
