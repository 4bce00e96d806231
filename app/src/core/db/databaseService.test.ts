/*
 * Runs DatabaseService against SQLite to check the schema and its all-or-nothing creation, the
 * order in which rows are read, the replacing of a lesson's shots and what remains after a failed
 * write. Each test begins with a fresh database, so counts and order depend on its own inserts.
 * Results are mostly read back through the service, while raw SQL and separate better-sqlite3
 * connections inspect the schema and provoke failures. The lesson, exercise and shot tests run
 * once for each batch transport.
 */
import { EduExercise } from '../../models/eduExercise';
import { EduStoryboard } from '../../models/eduStoryboard';
import { EduVideo } from '../../models/eduVideo';
import path from 'node:path';

import Database from 'better-sqlite3';

import { DatabaseService } from './databaseService';
import { databaseName, schemaVersion } from './schema';
import { freshDatabase, restartDatabase } from './testing';

/**
 * `extra` is spread last, so a test can also override the defaults, such as the title.
 */
const lesson = (id: string, priority: string, extra: Record<string, unknown> = {}) =>
  EduVideo.fromMap({ video_id: id, priority, title: `课 ${id}`, l1: 'M04 数列', ...extra });

beforeEach(() => {
  freshDatabase();
});

describe('schema', () => {
  it('creates the five curriculum tables in order with their declared columns, then the notebook', async () => {
    const db = await DatabaseService.instance();
    // Names with the `sqlite_` prefix are SQLite's internal tables. On a fresh file the rowids of
    // `sqlite_master` rise with each created table, so this order is the order of creation.
    const tables = await db.all(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
      [],
    );
    expect(tables.map((t) => t.name)).toEqual([
      'edu_video',
      'edu_exercise',
      'edu_storyboard',
      'edu_diagnosis',
      'edu_progress',
      'edu_wrong_question',
    ]);
    // `pk` is the column's place in the primary key counted from 1, and 0 outside it. `pk1` and
    // `pk2` on edu_storyboard therefore mean the composite key (video_id, shot_no).
    const columns = async (table: string) =>
      (await db.all(`PRAGMA table_info(${table})`, [])).map((c) => `${c.name} ${c.type}${c.pk ? ` pk${c.pk}` : ''}`);
    expect(await columns('edu_storyboard')).toEqual([
      'video_id TEXT pk1',
      'shot_no INTEGER pk2',
      'name TEXT',
      'ts TEXT',
      'narration TEXT',
      'screen_action TEXT',
    ]);
    expect(await columns('edu_progress')).toEqual([
      'video_id TEXT pk1',
      'status TEXT',
      'last_position INTEGER',
      'mastery REAL',
      'updated_at TEXT',
    ]);
    expect(await columns('edu_diagnosis')).toEqual(['id INTEGER pk1', 'created_at TEXT', 'results TEXT']);
    expect((await columns('edu_video')).slice(0, 8)).toEqual([
      'video_id TEXT pk1',
      'l1 TEXT',
      'l2 TEXT',
      'title TEXT',
      'level TEXT',
      'target_score INTEGER',
      'target_band TEXT',
      'duration_min REAL',
    ]);
    expect(await DatabaseService.getAllProgress()).toEqual([]);
    expect(await db.all('PRAGMA user_version', [])).toEqual([{ user_version: schemaVersion }]);
  });

  it('makes nothing of a new file whose schema fails partway, and makes it whole once the cause is gone', async () => {
    const folder = freshDatabase();
    const file = path.join(folder, databaseName);
    // A stray notebook table in an unversioned file: the last statement of the schema fails on it.
    const stray = new Database(file);
    stray.exec('CREATE TABLE edu_wrong_question (x)');
    stray.close();
    const tables = () => {
      // Opened read-only so that looking at the file can't create or change it, and closed again
      // before the service next opens it.
      const db = new Database(file, { readonly: true });
      try {
        const names = db
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid")
          .all();
        return { names: names.map((row) => (row as { name: string }).name), version: db.pragma('user_version') };
      } finally {
        db.close();
      }
    };

    await expect(DatabaseService.instance()).rejects.toThrow(/edu_wrong_question/);
    // Version 0 is SQLite's default, and the missing curriculum tables show that the statements
    // before the failing one were undone too. The stray table, made outside that attempt, remains.
    expect(tables()).toEqual({ names: ['edu_wrong_question'], version: [{ user_version: 0 }] });

    const fix = new Database(file);
    fix.exec('DROP TABLE edu_wrong_question');
    fix.close();
    // The next `instance()` has to make a new attempt on the same file, since `tables` still reads
    // the first path.
    restartDatabase();
    await DatabaseService.instance();
    expect(tables()).toEqual({
      names: ['edu_video', 'edu_exercise', 'edu_storyboard', 'edu_diagnosis', 'edu_progress', 'edu_wrong_question'],
      version: [{ user_version: schemaVersion }],
    });
  });
});

describe.each(['params', 'json'] as const)('with %s batches', (transport) => {
  // Runs after the file's outer `beforeEach`, so the database with the chosen transport is the one
  // the test uses.
  beforeEach(() => {
    freshDatabase(transport);
  });

  describe('lessons', () => {
    it('orders by priority text descending and keeps insertion order within a priority', async () => {
      await DatabaseService.insertVideos([
        lesson('a', 'P0'),
        lesson('b', 'P2'),
        lesson('c', 'P1'),
        lesson('d', 'P0'),
        lesson('e', ''),
      ]);
      // Compared as text, P2 > P1 > P0 > the empty string. Lessons `a` and `d` share P0 and stay
      // in the order they were inserted.
      expect((await DatabaseService.getVideos()).map((v) => v.videoId)).toEqual(['b', 'c', 'a', 'd', 'e']);
    });

    // The second batch names neither the address nor the status, and both come back empty: the row
    // is replaced, not merged. Within that batch 二 comes after 一 and wins.
    it('replaces a whole row on a repeated id, the later one winning even within one batch', async () => {
      await DatabaseService.insertVideos([lesson('a', 'P0', { video_url: 'u1', status: '已生成' })]);
      await DatabaseService.insertVideos([lesson('a', 'P1', { title: '一' }), lesson('a', 'P1', { title: '二' })]);
      const [only] = await DatabaseService.getVideos();
      expect(only).toMatchObject({ title: '二', videoUrl: '', status: '' });
      expect(await DatabaseService.getVideos()).toHaveLength(1);
    });

    it('reads one lesson back equal, and nothing for an unknown id', async () => {
      const full = lesson('M04-01', 'P0', {
        duration_min: 9.5,
        prereq_ids: 'M01-01;M01-02',
        score_value: 15,
        target_score: 90,
      });
      await DatabaseService.insertVideos([full]);
      expect(await DatabaseService.getVideo('M04-01')).toEqual(full);
      // The quotes in this id are plain text. Were it spliced into the SQL, the condition would
      // hold for the stored lesson and return it.
      expect(await DatabaseService.getVideo("M04-01' OR '1'='1")).toBeUndefined();
    });

    it('stores a generated video address with the status 已生成', async () => {
      await DatabaseService.insertVideos([lesson('a', 'P0')]);
      await DatabaseService.updateVideoUrl('a', 'https://v.example/a.mp4');
      expect(await DatabaseService.getVideo('a')).toMatchObject({
        videoUrl: 'https://v.example/a.mp4',
        status: '已生成',
      });
    });

    it('writes lists larger than one statement can bind', async () => {
      // With at least eight columns to a lesson, 5000 rows come to 40000 values or more, so this
      // covers the splitting of a large list.
      const many = Array.from({ length: 5000 }, (_, i) => lesson(`v${i}`, 'P1'));
      await DatabaseService.insertVideos(many);
      expect(await DatabaseService.getVideos()).toHaveLength(5000);
    });
  });

  describe('exercises and shots', () => {
    it('answers exercises by lesson and by module in stored order', async () => {
      const ex = (id: string, videoId: string, l1: string) => EduExercise.fromMap({ id, video_id: videoId, l1 });
      await DatabaseService.insertExercises([
        ex('z', 'a', 'M01 预备知识'),
        ex('b', 'a', 'M02 函数与导数'),
        ex('m', 'c', 'M01 预备知识'),
      ]);
      // Sorting by id would give b, z here and m, z below, so both results show that the stored
      // order is kept.
      expect((await DatabaseService.getExercises('a')).map((e) => e.id)).toEqual(['z', 'b']);
      expect((await DatabaseService.getExercisesByL1('M01 预备知识')).map((e) => e.id)).toEqual(['z', 'm']);
    });

    it('returns shots by ascending shot number', async () => {
      const shot = (no: number) => EduStoryboard.fromMap({ video_id: 'a', shot_no: no, name: `s${no}` });
      // Inserted out of order, so the ascending result can't come from insertion order.
      await DatabaseService.insertStoryboards([shot(3), shot(1), shot(2)]);
      expect((await DatabaseService.getStoryboard('a')).map((s) => s.shotNo)).toEqual([1, 2, 3]);
    });
  });
});

describe('replaceStoryboards', () => {
  const seedShots = async () =>
    DatabaseService.insertStoryboards([1, 2, 3].map((no) => EduStoryboard.fromMap({ video_id: 'a', shot_no: no })));

  it('labels, names and numbers the new shots', async () => {
    await seedShots();
    // Shot numbers follow the place in the list, not the start time, and a missing or null name
    // becomes 第n镜. Seconds are rounded before they are split into minutes: 59.6 becomes 60 and
    // reads 1:00, not 0:60. The end is start plus duration, so 65 + 10.4 = 75.4 reads 1:15, and
    // 119.5 + 0.4 = 119.9 reads 2:00. Without a duration the end equals the start.
    await DatabaseService.replaceStoryboards('a', [
      { start: 0, name: null, narration: '开场', component: '标题' },
      { start: 65, duration: 10.4, name: '例题' },
      { start: 59.6, duration: 0 },
      { start: 119.5, duration: 0.4 },
    ]);
    const shots = await DatabaseService.getStoryboard('a');
    expect(shots.map((s) => [s.shotNo, s.name, s.ts, s.narration, s.screenAction])).toEqual([
      [1, '第1镜', '0:00-0:00', '开场', '标题'],
      [2, '例题', '1:05-1:15', '', ''],
      [3, '第3镜', '1:00-1:00', '', ''],
      [4, '第4镜', '2:00-2:00', '', ''],
    ]);
  });

  // The old shots have to go even though there is nothing to insert, and the delete has to be
  // limited to the given lesson.
  it('removes every shot of the lesson for an empty list and leaves other lessons alone', async () => {
    await seedShots();
    await DatabaseService.insertStoryboards([EduStoryboard.fromMap({ video_id: 'b', shot_no: 1 })]);
    await DatabaseService.replaceStoryboards('a', []);
    expect(await DatabaseService.getStoryboard('a')).toEqual([]);
    expect(await DatabaseService.getStoryboard('b')).toHaveLength(1);
  });

  // A valid shot comes before the bad one, so a write that stopped halfway would leave a single
  // shot instead of the old three.
  it.each([
    ['a start given as text', { start: '5' }],
    ['a name given as a number', { name: 3 }],
    ['a narration given as a list', { narration: ['a'] }],
    ['a shot that is not an object', 'shot'],
  ])('fails with a type error for %s, and the old shots stay', async (_, bad) => {
    await seedShots();
    await expect(DatabaseService.replaceStoryboards('a', [{ start: 0 }, bad])).rejects.toThrow(TypeError);
    expect((await DatabaseService.getStoryboard('a')).map((s) => s.shotNo)).toEqual([1, 2, 3]);
  });

  it('leaves the old shots when the insert fails in the engine', async () => {
    await seedShots();
    const db = await DatabaseService.instance();
    // The trigger makes SQLite itself refuse the second shot, whose fields all have the right
    // type, so the failure comes from the insert and not from the type checks. The old shots
    // survive just when the delete and the inserts are undone together.
    await db.exec(
      "CREATE TRIGGER no_shot BEFORE INSERT ON edu_storyboard WHEN NEW.name = '坏镜' BEGIN SELECT RAISE(ABORT, '坏镜'); END",
    );
    await expect(DatabaseService.replaceStoryboards('a', [{ start: 0 }, { start: 1, name: '坏镜' }])).rejects.toThrow(
      '坏镜',
    );
    expect((await DatabaseService.getStoryboard('a')).map((s) => s.shotNo)).toEqual([1, 2, 3]);
  });
});

describe('failures', () => {
  it('carries the engine message, leaves nothing of a failed batch and keeps serving calls', async () => {
    const db = await DatabaseService.instance();
    await db.exec(
      "CREATE TRIGGER no_bad BEFORE INSERT ON edu_video WHEN NEW.video_id = 'bad' BEGIN SELECT RAISE(ABORT, '坏行'); END",
    );
    // `ok` comes before `bad`, so the empty table afterwards shows that the whole batch is undone
    // and not just the refused row.
    await expect(DatabaseService.insertVideos([lesson('ok', 'P0'), lesson('bad', 'P0')])).rejects.toThrow('坏行');
    expect(await DatabaseService.getVideos()).toEqual([]);
    // The trigger is still in place but doesn't match this id. The insert going through shows that
    // the failed batch left no transaction open to block later writes.
    await DatabaseService.insertVideos([lesson('ok', 'P0')]);
    expect(await DatabaseService.getVideos()).toHaveLength(1);
  });
});
