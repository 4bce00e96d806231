import { EduExercise } from '../../models/eduExercise';
import { EduStoryboard } from '../../models/eduStoryboard';
import { EduVideo } from '../../models/eduVideo';
import { asFieldMap, readReal, readText, type ColumnValue } from '../../models/fieldKinds';
import { sqlPlatform } from '../platform/sqlDatabase';
import { processWide } from '../shared/processWide';
import type { SqlDatabase, SqlRow } from '../platform/sqlDatabase.types';
import { databaseName, migrations, schemaStatements, schemaVersion } from './schema';
import { timeLabel } from './shotLabel';

const jsonRowsPerStatement = 5000;
const paramRowsPerStatement = 100;

/** The open database and the promise queue every call goes through. */
export class DatabaseConnection {
  private opening: Promise<SqlDatabase> | undefined;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly opener: () => Promise<SqlDatabase>) {}

  /** The open database, opened (and on a new file, created) on first use; a failed open is tried again next time. */
  instance(): Promise<SqlDatabase> {
    this.opening ??= openWithSchema(this.opener).catch((error: unknown) => {
      this.opening = undefined;
      throw error;
    });
    return this.opening;
  }

  serial<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const next = this.queue.then(async () => work(await this.instance()));
    this.queue = next.catch(() => undefined); // the caller gets the failure; the queue goes on
    return next;
  }
}

/** The app's database file, opened on first use and kept open for the rest of the run. */
export const databaseConnection = processWide(() => new DatabaseConnection(() => sqlPlatform.open(databaseName)));

async function openWithSchema(opener: () => Promise<SqlDatabase>): Promise<SqlDatabase> {
  const db = await opener();
  const [row] = await db.all('PRAGMA user_version', []);
  const version = Number(row?.user_version ?? 0);
  // A new file gets the whole schema in one transaction: on web every commit is a slow round
  // of storage writes. An older file is brought up to date step by step, a transaction each.
  const steps: { statements: readonly string[]; reached: number }[] =
    version === 0
      ? [{ statements: [...schemaStatements, ...migrations.flat()], reached: schemaVersion }]
      : migrations.slice(version - 1).map((statements, i) => ({ statements, reached: version + i + 1 }));
  for (const { statements, reached } of steps) {
    await db.transaction(async () => {
      for (const statement of statements) await db.exec(statement);
      await db.exec(`PRAGMA user_version = ${reached}`);
    });
  }
  return db;
}

export const serial = <T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> => databaseConnection.get().serial(work);

export function select(sql: string, params: (string | number)[]): Promise<SqlRow[]> {
  return serial((db) => db.all(sql, params));
}

/**
 * The only owner of the local curriculum database. Every call goes through one
 * promise queue: on web two transactions started together on the one connection
 * break each other.
 */
export const DatabaseService = {
  /** The open database, opened (and on a new file, created) on first use. */
  instance(): Promise<SqlDatabase> {
    return databaseConnection.get().instance();
  },

  async getVideos(): Promise<EduVideo[]> {
    const rows = await select('SELECT * FROM edu_video ORDER BY priority DESC', []);
    return rows.map(EduVideo.fromMap);
  },

  async getVideo(videoId: string): Promise<EduVideo | undefined> {
    const [row] = await select('SELECT * FROM edu_video WHERE video_id = ?', [videoId]);
    return row === undefined ? undefined : EduVideo.fromMap(row);
  },

  async getExercises(videoId: string): Promise<EduExercise[]> {
    const rows = await select('SELECT * FROM edu_exercise WHERE video_id = ?', [videoId]);
    return rows.map(EduExercise.fromMap);
  },

  async getExercise(id: string): Promise<EduExercise | undefined> {
    const [row] = await select('SELECT * FROM edu_exercise WHERE id = ?', [id]);
    return row === undefined ? undefined : EduExercise.fromMap(row);
  },

  async getExercisesByL1(l1: string): Promise<EduExercise[]> {
    const rows = await select('SELECT * FROM edu_exercise WHERE l1 = ?', [l1]);
    return rows.map(EduExercise.fromMap);
  },

  async getStoryboard(videoId: string): Promise<EduStoryboard[]> {
    const rows = await select('SELECT * FROM edu_storyboard WHERE video_id = ? ORDER BY shot_no', [videoId]);
    return rows.map(EduStoryboard.fromMap);
  },

  getAllProgress(): Promise<SqlRow[]> {
    return select('SELECT * FROM edu_progress', []);
  },

  updateVideoUrl(videoId: string, url: string): Promise<void> {
    return serial((db) =>
      db.run('UPDATE edu_video SET video_url = ?, status = ? WHERE video_id = ?', [url, '已生成', videoId]),
    );
  },

  /**
   * Replaces a lesson's shots with those of a finished generation job. Every shot
   * is checked before anything changes, and the delete and the inserts run in one
   * transaction: a shot of the wrong kind fails the call and leaves the old shots.
   */
  async replaceStoryboards(videoId: string, shots: readonly unknown[]): Promise<void> {
    const rows = shots.map((shot, i): ColumnValue[] => {
      const map = asFieldMap(shot, '分镜');
      const start = readReal(map, 'start');
      const duration = readReal(map, 'duration');
      const name = map.name === undefined || map.name === null ? `第${i + 1}镜` : readText(map, 'name');
      const ts = `${timeLabel(start)}-${timeLabel(start + duration)}`;
      return [videoId, i + 1, name, ts, readText(map, 'narration'), readText(map, 'component')];
    });
    await serial((db) =>
      db.transaction(async () => {
        await db.run('DELETE FROM edu_storyboard WHERE video_id = ?', [videoId]);
        for (const [sql, params] of insertStatements(db, 'edu_storyboard', EduStoryboard.columns, rows)) {
          await db.run(sql, params);
        }
      }),
    );
  },

  insertVideos(videos: readonly EduVideo[]): Promise<void> {
    return insertRows('edu_video', EduVideo.columns, videos.map(EduVideo.toRow));
  },

  insertExercises(exercises: readonly EduExercise[]): Promise<void> {
    return insertRows('edu_exercise', EduExercise.columns, exercises.map(EduExercise.toRow));
  },

  insertStoryboards(shots: readonly EduStoryboard[]): Promise<void> {
    return insertRows('edu_storyboard', EduStoryboard.columns, shots.map(EduStoryboard.toRow));
  },
};

/**
 * Writes rows with INSERT OR REPLACE in one transaction, in chunks of rows, each
 * one statement: a multi-row VALUES list of bound values under the engine's
 * parameter limit, or one bound JSON text that SQLite expands with json_each.
 * Rows apply in list order, so a later duplicate key replaces an earlier one.
 */
function insertRows(table: string, columns: readonly string[], rows: ColumnValue[][]): Promise<void> {
  return serial(async (db) => {
    if (rows.length === 0) return;
    const statements = insertStatements(db, table, columns, rows);
    await db.transaction(async () => {
      for (const [sql, params] of statements) await db.run(sql, params);
    });
  });
}

/** The INSERT OR REPLACE statements that write the rows, in chunks the engine takes. */
function insertStatements(
  db: SqlDatabase,
  table: string,
  columns: readonly string[],
  rows: ColumnValue[][],
): [string, ColumnValue[]][] {
  const head = `INSERT OR REPLACE INTO ${table} (${columns.join(', ')}) `;
  const statements: [string, ColumnValue[]][] = [];
  if (db.batchTransport === 'json') {
    const values = columns.map((_, i) => `json_extract(value, '$[${i}]')`).join(', ');
    const sql = `${head}SELECT ${values} FROM json_each(?) ORDER BY key`;
    for (let at = 0; at < rows.length; at += jsonRowsPerStatement) {
      statements.push([sql, [JSON.stringify(rows.slice(at, at + jsonRowsPerStatement))]]);
    }
  } else {
    const perChunk = Math.max(1, Math.min(paramRowsPerStatement, Math.floor(db.maxParams / columns.length)));
    const tuple = `(${columns.map(() => '?').join(', ')})`;
    for (let at = 0; at < rows.length; at += perChunk) {
      const chunk = rows.slice(at, at + perChunk);
      statements.push([`${head}VALUES ${Array(chunk.length).fill(tuple).join(', ')}`, chunk.flat()]);
    }
  }
  return statements;
}
