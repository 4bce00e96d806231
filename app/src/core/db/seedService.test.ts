/*
 * Checks the first-start import against the real SQLite engine and seed files in a temporary
 * folder: when it runs, what makes it stop and what a stopped run leaves behind. Each test starts
 * with cleared preferences, a new database and an empty seed folder, then usually writes its
 * lists, calls `ensureSeeded` and looks at row counts and the flag. The flag is the last thing a
 * run writes, so a run that failed can be repeated.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { preferences } from '../platform/preferences';
import { seedText } from '../platform/seedText';
import { setSeedRoot } from '../platform/seedText.node';
import { DatabaseService } from './databaseService';
import { SeedService, seedFlag, seedPaths } from './seedService';
import { restartDatabase, freshDatabase } from './testing';

/**
 * The values are `unknown` so that a test can write malformed lists; a key left out means that the
 * file does not exist.
 */
type Lists = Partial<Record<keyof typeof seedPaths, unknown>>;

/**
 * Two lessons, one exercise and one shot: the source of the counts [2, 1, 1] expected below.
 */
const goodLists = {
  videos: [
    { video_id: 'M01-01', l1: 'M01 预备知识', title: '集合', level: '保底', priority: 'P0' },
    { video_id: 'M01-02', l1: 'M01 预备知识', title: '复数', level: '保底', priority: 'P0' },
  ],
  exercises: [{ id: 'M01-01-1', video_id: 'M01-01', l1: 'M01 预备知识', score: 5 }],
  storyboards: [{ video_id: 'M01-01', shot_no: 1, ts: '0:00-1:00' }],
};

/**
 * Raw text wins over a list, and a key found in neither has its file removed, so a second call in
 * one test replaces the whole seed. An empty list still counts as present and is written as `[]`.
 */
function writeSeed(root: string, lists: Lists, raw: Partial<Record<keyof typeof seedPaths, string>> = {}): void {
  for (const key of Object.keys(seedPaths) as (keyof typeof seedPaths)[]) {
    const file = path.join(root, seedPaths[key]);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    if (raw[key] !== undefined) fs.writeFileSync(file, raw[key]);
    else if (key in lists) fs.writeFileSync(file, JSON.stringify(lists[key]));
    else fs.rmSync(file, { force: true });
  }
}

let root: string;

beforeEach(async () => {
  await AsyncStorage.clear();
  freshDatabase();
  root = fs.mkdtempSync(path.join(os.tmpdir(), 'seed-'));
  setSeedRoot(root);
});

/**
 * A table name cannot be a bound parameter, so it is spliced into the SQL; pass only fixed names.
 */
const count = async (table: string) => {
  const db = await DatabaseService.instance();
  const [row] = await db.all(`SELECT COUNT(*) AS n FROM ${table}`, []);
  return Number(row?.n);
};

describe('SeedService.ensureSeeded', () => {
  it('imports the three lists once and sets the flag', async () => {
    writeSeed(root, goodLists);
    await SeedService.ensureSeeded();
    expect([await count('edu_video'), await count('edu_exercise'), await count('edu_storyboard')]).toEqual([2, 1, 1]);
    expect(await preferences.getBool(seedFlag)).toBe(true);
  });

  it('opens no packaged file once the flag is set, even when the tables are empty', async () => {
    await preferences.setBool(seedFlag, true);
    const read = jest.spyOn(seedText, 'read');
    await SeedService.ensureSeeded();
    expect(read).not.toHaveBeenCalled();
    // This count is what opens the database here, because `ensureSeeded` returned at the flag
    // before reaching it.
    expect(await count('edu_video')).toBe(0);
    read.mockRestore();
  });

  it('accepts empty lists and still sets the flag', async () => {
    writeSeed(root, { videos: [], exercises: [], storyboards: [] });
    await SeedService.ensureSeeded();
    expect(await preferences.getBool(seedFlag)).toBe(true);
  });

  // `video_id` is the primary key, so the two entries cannot both stay; the one further down the
  // list must win.
  it('keeps the later of two lessons with the same id', async () => {
    writeSeed(root, {
      ...goodLists,
      videos: [
        { video_id: 'a', title: '先' },
        { video_id: 'a', title: '后' },
      ],
    });
    await SeedService.ensureSeeded();
    expect((await DatabaseService.getVideos()).map((v) => v.title)).toEqual(['后']);
  });

  // In each case the bad entry follows a good one, so a count of 0 shows that the list was
  // converted whole before its insert, not row by row.
  it.each([
    [
      'prereq_ids as a JSON array',
      { ...goodLists, videos: [goodLists.videos[0], { video_id: 'x', prereq_ids: ['M01-01'] }] },
    ],
    ['duration_min as text', { ...goodLists, videos: [goodLists.videos[0], { video_id: 'x', duration_min: '8' }] }],
    ['an element that is not an object', { ...goodLists, videos: [goodLists.videos[0], 'M01-03'] }],
  ])('stops on %s before writing any lesson, and the corrected next start imports everything', async (_, bad) => {
    writeSeed(root, bad);
    await expect(SeedService.ensureSeeded()).rejects.toThrow(TypeError);
    expect(await count('edu_video')).toBe(0);
    // Undefined rather than false: the failed run never wrote the flag.
    expect(await preferences.getBool(seedFlag)).toBeUndefined();

    // Drops the open handle but keeps the file, so the second attempt meets whatever the first one
    // left.
    restartDatabase();
    writeSeed(root, goodLists);
    await SeedService.ensureSeeded();
    expect([await count('edu_video'), await count('edu_exercise'), await count('edu_storyboard')]).toEqual([2, 1, 1]);
    expect(await preferences.getBool(seedFlag)).toBe(true);
  });

  // Storyboards go in last, so a shot number given as text stops the run after lessons and
  // exercises are stored: 2, 1, 0. The repeat inserts those two lists again and must still end at
  // 2 and 1, not 4 and 2.
  it('keeps lists already written when a later list is malformed, and a repeat leaves one row per record', async () => {
    writeSeed(root, { ...goodLists, storyboards: [{ video_id: 'M01-01', shot_no: '1' }] });
    await expect(SeedService.ensureSeeded()).rejects.toThrow(TypeError);
    expect([await count('edu_video'), await count('edu_exercise'), await count('edu_storyboard')]).toEqual([2, 1, 0]);
    writeSeed(root, goodLists);
    await SeedService.ensureSeeded();
    expect([await count('edu_video'), await count('edu_exercise'), await count('edu_storyboard')]).toEqual([2, 1, 1]);
  });

  // Unlike a malformed entry, these failures come while the files are read and parsed, and all
  // three lists are awaited before the first insert. Even a fault in the last file therefore
  // leaves the lessons empty.
  it.each([
    [
      'a missing file',
      { videos: goodLists.videos, exercises: goodLists.exercises },
      {},
      '找不到内置文件 assets/seed/storyboards.json',
    ],
    ['text that is not JSON', goodLists, { exercises: '[{"id": "a",' }, SyntaxError],
    ['a top level that is not an array', goodLists, { videos: '{"video_id": "a"}' }, TypeError],
  ])('fails on %s before any row is written', async (_, lists, raw, error) => {
    writeSeed(root, lists, raw);
    await expect(SeedService.ensureSeeded()).rejects.toThrow(error as string | ErrorConstructor);
    expect(await count('edu_video')).toBe(0);
    expect(await preferences.getBool(seedFlag)).toBeUndefined();
  });
});

describe('the packaged seed', () => {
  it('imports without error', async () => {
    // Three levels up from this folder is the app folder, against which the `assets/seed/` paths
    // resolve.
    setSeedRoot(path.resolve(__dirname, '../../..'));
    await SeedService.ensureSeeded();
    expect(await count('edu_video')).toBeGreaterThan(0);
  });
});
