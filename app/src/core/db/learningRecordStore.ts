import { EduExercise } from '../../models/eduExercise';
import { WrongCategory } from '../../models/exerciseKit';
import { LessonStatus, mergeProgress, type LessonProgress } from '../../models/learningRecord';
import { mergeWrongQuestion, type WrongQuestion } from '../../models/wrongQuestion';
import type { SqlRow } from '../platform/sqlDatabase.types';
import { select, serial } from './databaseService';

const categories: ReadonlySet<string> = new Set(Object.values(WrongCategory));

/** A column that should hold a whole number: its value as one, 0 when empty or not a number. */
function wholeColumn(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(typeof value === 'string' ? value.trim() || 'x' : NaN);
  return Number.isFinite(number) ? Math.trunc(number) : 0;
}

function realColumn(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function textColumn(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function progressFromRow(row: SqlRow): LessonProgress {
  return {
    videoId: textColumn(row.video_id),
    status: wholeColumn(row.status),
    mastery: realColumn(row.mastery),
    lastPosition: wholeColumn(row.last_position),
    updatedAt: textColumn(row.updated_at),
  };
}

function wrongFromRow(row: SqlRow): WrongQuestion {
  const category = textColumn(row.category);
  return {
    exerciseId: textColumn(row.exercise_id),
    videoId: textColumn(row.video_id),
    l1: textColumn(row.l1),
    picked: textColumn(row.picked),
    category: categories.has(category) ? (category as WrongCategory) : WrongCategory.concept,
    open: wholeColumn(row.open) === 1,
    updatedAt: textColumn(row.updated_at),
  };
}

// The status is a TEXT column: it is bound as the text of a whole number ("2"), since a JS number
// bound there would be stored as the text of a real ("2.0").
const upsertProgress = `INSERT INTO edu_progress (video_id, status, last_position, mastery, updated_at)
  VALUES (?, ?, ?, ?, ?)
  ON CONFLICT (video_id) DO UPDATE SET status = excluded.status, last_position = excluded.last_position,
    mastery = excluded.mastery, updated_at = excluded.updated_at`;

function progressParams(progress: LessonProgress): (string | number)[] {
  return [
    progress.videoId,
    String(Math.trunc(progress.status)),
    Math.max(0, Math.trunc(progress.lastPosition)),
    progress.mastery,
    progress.updatedAt,
  ];
}

const upsertWrong = `INSERT OR REPLACE INTO edu_wrong_question
  (exercise_id, video_id, l1, picked, category, open, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)`;

function wrongParams(entry: WrongQuestion): (string | number)[] {
  return [entry.exerciseId, entry.videoId, entry.l1, entry.picked, entry.category, entry.open ? 1 : 0, entry.updatedAt];
}

const noProgress = (videoId: string): LessonProgress => ({
  videoId,
  status: LessonStatus.opened,
  mastery: 0,
  lastPosition: 0,
  updatedAt: '',
});

/** Reads the lesson's row and writes its change as one step of the queue, so writes never undo each other. */
function updateProgress(videoId: string, change: (progress: LessonProgress) => LessonProgress): Promise<void> {
  return serial(async (db) => {
    const [row] = await db.all('SELECT * FROM edu_progress WHERE video_id = ?', [videoId]);
    await db.run(
      upsertProgress,
      progressParams(change(row === undefined ? noProgress(videoId) : progressFromRow(row))),
    );
  });
}

/**
 * The learning record on this device: lesson progress in `edu_progress` and the wrong-question
 * notebook in `edu_wrong_question`. Writes keep the best a lesson has reached: a status or a
 * mastery never goes down.
 */
export const LearningRecordStore = {
  async progress(): Promise<LessonProgress[]> {
    return (await select('SELECT * FROM edu_progress', [])).map(progressFromRow);
  },

  /** Where the lesson's video was left, in whole seconds (0 without a row). */
  async lastPosition(videoId: string): Promise<number> {
    const [row] = await select('SELECT last_position FROM edu_progress WHERE video_id = ?', [videoId]);
    return row === undefined ? 0 : wholeColumn(row.last_position);
  },

  /** Keeps where the video was left, in whole seconds; nothing else of the row changes. */
  savePosition(videoId: string, seconds: number): Promise<void> {
    return updateProgress(videoId, (progress) => ({ ...progress, lastPosition: Math.max(0, Math.floor(seconds)) }));
  },

  /** The lesson's video was watched to its last shot at `now`. */
  markWatched(videoId: string, now: Date): Promise<void> {
    return updateProgress(videoId, (progress) => ({
      ...progress,
      status: Math.max(progress.status, LessonStatus.watched),
      updatedAt: now.toISOString(),
    }));
  },

  /** Every exercise of the lesson was answered at `now`, this share of them right at the first try. */
  savePractice(videoId: string, mastery: number, now: Date): Promise<void> {
    return updateProgress(videoId, (progress) => ({
      ...progress,
      status: Math.max(progress.status, LessonStatus.practised),
      mastery: Math.max(progress.mastery, mastery),
      updatedAt: now.toISOString(),
    }));
  },

  /** Merges rows from another device into the local ones, in one transaction. */
  async mergeProgress(remote: readonly LessonProgress[]): Promise<void> {
    if (remote.length === 0) return;
    await serial(async (db) => {
      const rows = (await db.all('SELECT * FROM edu_progress', [])).map(progressFromRow);
      const local = new Map(rows.map((row) => [row.videoId, row]));
      await db.transaction(async () => {
        for (const row of remote)
          await db.run(upsertProgress, progressParams(mergeProgress(local.get(row.videoId), row)));
      });
    });
  },

  /** Every notebook entry, closed ones too. */
  async wrongQuestions(): Promise<WrongQuestion[]> {
    return (await select('SELECT * FROM edu_wrong_question ORDER BY updated_at DESC', [])).map(wrongFromRow);
  },

  /** The exercises of the open notebook entries that the curriculum still has. */
  async openNotebookExercises(): Promise<EduExercise[]> {
    const rows = await select(
      'SELECT * FROM edu_exercise WHERE id IN (SELECT exercise_id FROM edu_wrong_question WHERE open = 1)',
      [],
    );
    return rows.map(EduExercise.fromMap);
  },

  /** Puts an exercise into the notebook (again), with what was picked. */
  saveWrongQuestion(entry: WrongQuestion): Promise<void> {
    return serial((db) => db.run(upsertWrong, wrongParams(entry)));
  },

  /** Closes an exercise's entry, answered right at `now`; an exercise without an open entry is left alone. */
  closeWrongQuestion(exerciseId: string, now: Date): Promise<void> {
    return serial((db) =>
      db.run('UPDATE edu_wrong_question SET open = 0, updated_at = ? WHERE exercise_id = ? AND open = 1', [
        now.toISOString(),
        exerciseId,
      ]),
    );
  },

  /** Merges entries from another device: per exercise, the copy changed later wins. */
  async mergeWrongQuestions(remote: readonly WrongQuestion[]): Promise<void> {
    if (remote.length === 0) return;
    await serial(async (db) => {
      const entries = (await db.all('SELECT * FROM edu_wrong_question', [])).map(wrongFromRow);
      const local = new Map(entries.map((entry) => [entry.exerciseId, entry]));
      await db.transaction(async () => {
        for (const entry of remote) {
          const merged = mergeWrongQuestion(local.get(entry.exerciseId), entry);
          if (merged !== local.get(entry.exerciseId)) await db.run(upsertWrong, wrongParams(merged));
        }
      });
    });
  },
};
