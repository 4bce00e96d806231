import { EduExercise } from '../../models/eduExercise';
import { EduStoryboard } from '../../models/eduStoryboard';
import { EduVideo } from '../../models/eduVideo';
import { asFieldMap, readReal, readText, type ColumnValue } from '../../models/fieldKinds';
import { sqlPlatform } from '../platform/sqlDatabase';
import type { SqlDatabase, SqlRow } from '../platform/sqlDatabase.types';
import { databaseName, schemaStatements, schemaVersion } from './schema';
import { timeLabel } from './shotLabel';

const jsonRowsPerStatement = 5000;
const paramRowsPerStatement = 100;

/**
 * The only owner of the local curriculum database. Every call goes through one
 * promise queue: on web two transactions started together on the one connection
 * break each other.
 */
export class DatabaseService {
  private static opener: () => Promise<SqlDatabase> = () => sqlPlatform.open(databaseName);
  private static opening: Promise<SqlDatabase> | undefined;
  private static queue: Promise<unknown> = Promise.resolve();

  /** The open database, opened (and on a new file, created) on first use. */
  static instance(): Promise<SqlDatabase> {
    DatabaseService.opening ??= DatabaseService.open().catch((error: unknown) => {
      DatabaseService.opening = undefined;
      throw error;
    });
    return DatabaseService.opening;
  }

  /**
   * Drops the cached handle so that the next call opens again: the app's file, or
   * the database that `opener` gives (tests, benchmarks).
   */
  static _forget(opener?: () => Promise<SqlDatabase>): void {
    DatabaseService.opener = opener ?? (() => sqlPlatform.open(databaseName));
    DatabaseService.opening = undefined;
    DatabaseService.queue = Promise.resolve();
  }

  private static async open(): Promise<SqlDatabase> {
    const db = await DatabaseService.opener();
    const [row] = await db.all('PRAGMA user_version', []);
    if (Number(row?.user_version ?? 0) === 0) {
      await db.transaction(async () => {
        for (const statement of schemaStatements) await db.exec(statement);
        await db.exec(`PRAGMA user_version = ${schemaVersion}`);
      });
    }
    return db;
  }

  private static serial<T>(work: (db: SqlDatabase) => Promise<T>): Promise<T> {
    const next = DatabaseService.queue.then(async () => work(await DatabaseService.instance()));
    DatabaseService.queue = next.catch(() => undefined);
    return next;
  }

  private static select(sql: string, params: (string | number)[]): Promise<SqlRow[]> {
    return DatabaseService.serial((db) => db.all(sql, params));
  }

  static async getVideos(): Promise<EduVideo[]> {
    const rows = await DatabaseService.select('SELECT * FROM edu_video ORDER BY priority DESC', []);
    return rows.map(EduVideo.fromMap);
  }

  static async getVideo(videoId: string): Promise<EduVideo | undefined> {
    const rows = await DatabaseService.select('SELECT * FROM edu_video WHERE video_id = ?', [videoId]);
    return rows.length > 0 ? EduVideo.fromMap(rows[0]) : undefined;
  }

  static async getExercises(videoId: string): Promise<EduExercise[]> {
    const rows = await DatabaseService.select('SELECT * FROM edu_exercise WHERE video_id = ?', [videoId]);
    return rows.map(EduExercise.fromMap);
  }

  static async getExercisesByL1(l1: string): Promise<EduExercise[]> {
    const rows = await DatabaseService.select('SELECT * FROM edu_exercise WHERE l1 = ?', [l1]);
    return rows.map(EduExercise.fromMap);
  }

  static async getStoryboard(videoId: string): Promise<EduStoryboard[]> {
    const rows = await DatabaseService.select('SELECT * FROM edu_storyboard WHERE video_id = ? ORDER BY shot_no', [
      videoId,
    ]);
    return rows.map(EduStoryboard.fromMap);
  }

  static getAllProgress(): Promise<SqlRow[]> {
    return DatabaseService.select('SELECT * FROM edu_progress', []);
  }

  static updateVideoUrl(videoId: string, url: string): Promise<void> {
    return DatabaseService.serial((db) =>
      db.run('UPDATE edu_video SET video_url = ?, status = ? WHERE video_id = ?', [url, '已生成', videoId]),
    );
  }

  /**
   * Replaces a lesson's shots with those of a finished generation job. The delete
   * stands on its own: a shot of the wrong kind fails the call after it.
   */
  static async replaceStoryboards(videoId: string, shots: readonly unknown[]): Promise<void> {
    await DatabaseService.serial((db) => db.run('DELETE FROM edu_storyboard WHERE video_id = ?', [videoId]));
    if (shots.length === 0) return;
    const rows = shots.map((shot, i): ColumnValue[] => {
      const map = asFieldMap(shot, '分镜');
      const start = readReal(map, 'start');
      const duration = readReal(map, 'duration');
      const name = map.name === undefined || map.name === null ? `第${i + 1}镜` : readText(map, 'name');
      const ts = `${timeLabel(start)}-${timeLabel(start + duration)}`;
      return [videoId, i + 1, name, ts, readText(map, 'narration'), readText(map, 'component')];
    });
    await DatabaseService.insertRows('edu_storyboard', EduStoryboard.columns, rows);
  }

  static insertVideos(videos: readonly EduVideo[]): Promise<void> {
    return DatabaseService.insertRows('edu_video', EduVideo.columns, videos.map(EduVideo.toRow));
  }

  static insertExercises(exercises: readonly EduExercise[]): Promise<void> {
    return DatabaseService.insertRows('edu_exercise', EduExercise.columns, exercises.map(EduExercise.toRow));
  }

  static insertStoryboards(shots: readonly EduStoryboard[]): Promise<void> {
    return DatabaseService.insertRows('edu_storyboard', EduStoryboard.columns, shots.map(EduStoryboard.toRow));
  }

  /**
   * Writes rows with INSERT OR REPLACE in one transaction, in chunks of rows, each
   * one statement: a multi-row VALUES list of bound values under the engine's
   * parameter limit, or one bound JSON text that SQLite expands with json_each.
   * Rows apply in list order, so a later duplicate key replaces an earlier one.
   */
  private static insertRows(table: string, columns: readonly string[], rows: ColumnValue[][]): Promise<void> {
    return DatabaseService.serial(async (db) => {
      if (rows.length === 0) return;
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
      await db.transaction(async () => {
        for (const [sql, params] of statements) await db.run(sql, params);
      });
    });
  }
}
