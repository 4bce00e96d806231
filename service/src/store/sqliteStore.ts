import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  type Account,
  DuplicateUsernameError,
  type NewVideoJob,
  type Store,
  type SyncDocument,
  type TokenRecord,
  type VideoJob,
  type VideoQuota,
  type VideoShot,
} from './store';

const schemaVersion = 4;

/**
 * Set when the job's owner removed it from the history while its file is a lesson's shared
 * video that other accounts were handed: the row stays so that the video is still found.
 */
const withdrawnColumn = 'withdrawn INTEGER NOT NULL DEFAULT 0';
const editionColumn = 'edition TEXT';

const schema = `
CREATE TABLE IF NOT EXISTS accounts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  username TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  disabled INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  token_hash TEXT PRIMARY KEY,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS tokens_by_expiry ON tokens(expires_at);
CREATE INDEX IF NOT EXISTS tokens_by_account ON tokens(account_id);
CREATE TABLE IF NOT EXISTS sync_documents (
  account_id INTEGER PRIMARY KEY REFERENCES accounts(id) ON DELETE CASCADE,
  profile TEXT NOT NULL,
  progress TEXT NOT NULL,
  wrong_questions TEXT NOT NULL,
  updated_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS video_jobs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  title TEXT NOT NULL,
  topic TEXT NOT NULL,
  lesson_id TEXT,
  status TEXT NOT NULL CHECK (status IN ('pending', 'rendering', 'done', 'failed')),
  attempts INTEGER NOT NULL DEFAULT 0,
  file_name TEXT,
  duration REAL,
  shots TEXT NOT NULL DEFAULT '[]',
  error TEXT,
  created_at INTEGER NOT NULL,
  updated_at INTEGER NOT NULL,
  ${withdrawnColumn},
  ${editionColumn}
);
CREATE INDEX IF NOT EXISTS video_jobs_by_account ON video_jobs(account_id, created_at);
CREATE INDEX IF NOT EXISTS video_jobs_by_lesson ON video_jobs(lesson_id, status);
CREATE INDEX IF NOT EXISTS video_jobs_by_status ON video_jobs(status, id);
CREATE TABLE IF NOT EXISTS shared_video_uses (
  job_id INTEGER NOT NULL REFERENCES video_jobs(id) ON DELETE CASCADE,
  account_id INTEGER NOT NULL REFERENCES accounts(id) ON DELETE CASCADE,
  PRIMARY KEY (job_id, account_id)
);
`;

// Rows are read under the names of the store's records; only the columns whose
// stored form differs (a flag as 0/1, shots as JSON text) are converted.
const accountColumns = 'id, username, password_hash AS passwordHash, disabled, created_at AS createdAt';
const videoJobColumns = `id, account_id AS accountId, title, topic, lesson_id AS lessonId, edition, status, attempts,
  file_name AS fileName, duration, shots, error, created_at AS createdAt, updated_at AS updatedAt`;

type AccountRow = Omit<Account, 'disabled'> & { disabled: number };
type VideoJobRow = Omit<VideoJob, 'shots'> & { shots: string };

interface DocumentRow {
  profile: string;
  progress: string;
  wrong_questions: string;
}

function toAccount(row: AccountRow): Account {
  return { ...row, disabled: row.disabled !== 0 };
}

function toVideoJob(row: VideoJobRow): VideoJob {
  return { ...row, shots: JSON.parse(row.shots) as VideoShot[] };
}

function foundJob(row: VideoJobRow | undefined): VideoJob | undefined {
  return row && toVideoJob(row);
}

export const databaseFileName = 'orrel.sqlite';

/** The store in one SQLite file inside the data folder. */
export class SqliteStore implements Store {
  private readonly db: Database.Database;

  private constructor(file: string) {
    this.db = new Database(file);
    try {
      this.prepareSchema(file);
    } catch (error) {
      this.db.close();
      throw error;
    }
  }

  private prepareSchema(file: string): void {
    this.db.pragma('journal_mode = WAL');
    this.db.pragma('foreign_keys = ON');
    this.db.pragma('busy_timeout = 5000');
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version > schemaVersion) {
      throw new Error(`database ${file} was written by a newer service (schema ${version})`);
    }
    this.db.exec(schema);
    // A database of schema 2 has the jobs table without the column that schema 3 added.
    const jobColumns = this.db.prepare<[], { name: string }>('PRAGMA table_info(video_jobs)').all();
    if (!jobColumns.some((column) => column.name === 'withdrawn'))
      this.db.exec(`ALTER TABLE video_jobs ADD COLUMN ${withdrawnColumn}`);
    // Schema 4 names the edition a lesson's video was made from; older videos have none and are made again.
    if (!jobColumns.some((column) => column.name === 'edition'))
      this.db.exec(`ALTER TABLE video_jobs ADD COLUMN ${editionColumn}`);
    this.db.pragma(`user_version = ${schemaVersion}`);
  }

  /**
   * Opens (creating when needed) the database in `dataDir`. A folder that cannot be
   * made, read or written, or a database file that cannot be opened, fails with the
   * folder's path and the cause.
   */
  static open(dataDir: string): SqliteStore {
    try {
      fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      fs.accessSync(dataDir, fs.constants.R_OK | fs.constants.W_OK);
      return new SqliteStore(path.join(dataDir, databaseFileName));
    } catch (error) {
      const cause = error instanceof Error ? error.message : String(error);
      throw new Error(`cannot use the data folder ${dataDir}: ${cause}`, { cause: error });
    }
  }

  async createAccount(username: string, passwordHash: string, createdAt: number): Promise<Account> {
    try {
      const result = this.db
        .prepare('INSERT INTO accounts (username, password_hash, disabled, created_at) VALUES (?, ?, 0, ?)')
        .run(username, passwordHash, createdAt);
      return { id: Number(result.lastInsertRowid), username, passwordHash, disabled: false, createdAt };
    } catch (error) {
      if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new DuplicateUsernameError(username);
      }
      throw error;
    }
  }

  async findAccountByUsername(username: string): Promise<Account | undefined> {
    const row = this.db
      .prepare<[string], AccountRow>(`SELECT ${accountColumns} FROM accounts WHERE username = ?`)
      .get(username);
    return row && toAccount(row);
  }

  async findAccountById(id: number): Promise<Account | undefined> {
    const row = this.db.prepare<[number], AccountRow>(`SELECT ${accountColumns} FROM accounts WHERE id = ?`).get(id);
    return row && toAccount(row);
  }

  async listAccounts(): Promise<Account[]> {
    return this.db.prepare<[], AccountRow>(`SELECT ${accountColumns} FROM accounts ORDER BY id`).all().map(toAccount);
  }

  async setAccountDisabled(id: number, disabled: boolean): Promise<boolean> {
    return this.db.prepare('UPDATE accounts SET disabled = ? WHERE id = ?').run(disabled ? 1 : 0, id).changes > 0;
  }

  async saveToken(tokenHash: string, accountId: number, createdAt: number, expiresAt: number): Promise<void> {
    this.db
      .prepare('INSERT INTO tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)')
      .run(tokenHash, accountId, createdAt, expiresAt);
  }

  async findToken(tokenHash: string): Promise<TokenRecord | undefined> {
    const row = this.db
      .prepare<[string], { account_id: number; expires_at: number }>(
        'SELECT account_id, expires_at FROM tokens WHERE token_hash = ?',
      )
      .get(tokenHash);
    return row && { accountId: row.account_id, expiresAt: row.expires_at };
  }

  async deleteToken(tokenHash: string): Promise<void> {
    this.db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash);
  }

  async deleteTokensOfAccount(accountId: number): Promise<void> {
    this.db.prepare('DELETE FROM tokens WHERE account_id = ?').run(accountId);
  }

  async deleteExpiredTokens(now: number): Promise<void> {
    this.db.prepare('DELETE FROM tokens WHERE expires_at <= ?').run(now);
  }

  async keepNewestTokensOfAccount(accountId: number, keep: number): Promise<void> {
    // Tokens issued in the same millisecond are ordered by insertion.
    this.db
      .prepare(
        `DELETE FROM tokens WHERE account_id = ? AND rowid NOT IN (
           SELECT rowid FROM tokens WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
      )
      .run(accountId, accountId, keep);
  }

  async saveSyncDocument(accountId: number, document: SyncDocument, updatedAt: number): Promise<void> {
    this.db
      .prepare(
        `INSERT INTO sync_documents (account_id, profile, progress, wrong_questions, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT (account_id) DO UPDATE SET profile = excluded.profile, progress = excluded.progress,
           wrong_questions = excluded.wrong_questions, updated_at = excluded.updated_at`,
      )
      .run(
        accountId,
        JSON.stringify(document.profile),
        JSON.stringify(document.progress),
        JSON.stringify(document.wrongQuestions),
        updatedAt,
      );
  }

  async loadSyncDocument(accountId: number): Promise<SyncDocument | undefined> {
    const row = this.db
      .prepare<[number], DocumentRow>(
        'SELECT profile, progress, wrong_questions FROM sync_documents WHERE account_id = ?',
      )
      .get(accountId);
    if (!row) return undefined;
    return {
      profile: JSON.parse(row.profile) as SyncDocument['profile'],
      progress: JSON.parse(row.progress) as SyncDocument['progress'],
      wrongQuestions: JSON.parse(row.wrong_questions) as SyncDocument['wrongQuestions'],
    };
  }

  async createVideoJob(job: NewVideoJob): Promise<VideoJob> {
    return this.insertVideoJob(job);
  }

  private insertVideoJob(job: NewVideoJob): VideoJob {
    const row = this.db
      .prepare<[number, string, string, string | null, string | null, number, number], VideoJobRow>(
        `INSERT INTO video_jobs (account_id, title, topic, lesson_id, edition, status, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 'pending', ?, ?) RETURNING ${videoJobColumns}`,
      )
      .get(job.accountId, job.title, job.topic, job.lessonId, job.edition ?? null, job.createdAt, job.createdAt);
    if (!row) throw new Error('the new video job was not returned');
    return toVideoJob(row);
  }

  async createVideoJobWithinQuota(job: NewVideoJob, quota: VideoQuota): Promise<VideoJob | 'open' | 'period'> {
    const counts = this.db.prepare<[number, number], { open: number; recent: number }>(
      `SELECT COALESCE(SUM(status IN ('pending', 'rendering')), 0) AS open,
              COALESCE(SUM(created_at >= ?), 0) AS recent
       FROM video_jobs WHERE account_id = ?`,
    );
    return this.db.transaction(() => {
      const { open, recent } = counts.get(quota.since, job.accountId) ?? { open: 0, recent: 0 };
      if (open >= quota.maxOpenJobs) return 'open' as const;
      if (recent >= quota.maxJobsSince) return 'period' as const;
      return this.insertVideoJob(job);
    })();
  }

  async findVideoJob(id: number): Promise<VideoJob | undefined> {
    return foundJob(
      this.db.prepare<[number], VideoJobRow>(`SELECT ${videoJobColumns} FROM video_jobs WHERE id = ?`).get(id),
    );
  }

  async findOwnVideoJob(accountId: number, id: number): Promise<VideoJob | undefined> {
    return foundJob(
      this.db
        .prepare<[number, number], VideoJobRow>(
          `SELECT ${videoJobColumns} FROM video_jobs WHERE id = ? AND account_id = ? AND withdrawn = 0`,
        )
        .get(id, accountId),
    );
  }

  async listFinishedVideoJobs(): Promise<VideoJob[]> {
    return this.db
      .prepare<[], VideoJobRow>(
        `SELECT ${videoJobColumns} FROM video_jobs WHERE status = 'done' AND file_name IS NOT NULL
         ORDER BY updated_at, id`,
      )
      .all()
      .map(toVideoJob);
  }

  async deleteVideoJob(id: number): Promise<void> {
    this.db.prepare('DELETE FROM video_jobs WHERE id = ?').run(id);
  }

  async listVideoJobsOfAccount(accountId: number): Promise<VideoJob[]> {
    return this.db
      .prepare<[number], VideoJobRow>(
        `SELECT ${videoJobColumns} FROM video_jobs WHERE account_id = ? AND withdrawn = 0
         ORDER BY created_at DESC, id DESC`,
      )
      .all(accountId)
      .map(toVideoJob);
  }

  async recordSharedVideoUse(jobId: number, accountId: number): Promise<void> {
    this.db.prepare('INSERT OR IGNORE INTO shared_video_uses (job_id, account_id) VALUES (?, ?)').run(jobId, accountId);
  }

  async deleteOwnVideoJob(accountId: number, id: number): Promise<{ orphanedFile: string | null } | undefined> {
    return this.db.transaction(() => {
      const job = this.db
        .prepare<[number, number], { lessonId: string | null; fileName: string | null }>(
          `SELECT lesson_id AS lessonId, file_name AS fileName FROM video_jobs
           WHERE id = ? AND account_id = ? AND withdrawn = 0`,
        )
        .get(id, accountId);
      if (!job) return undefined;
      const sharedWithOthers =
        job.lessonId !== null &&
        job.fileName !== null &&
        this.db
          .prepare<[number, number], { one: number }>(
            'SELECT 1 AS one FROM shared_video_uses WHERE job_id = ? AND account_id <> ? LIMIT 1',
          )
          .get(id, accountId) !== undefined;
      if (sharedWithOthers) {
        this.db.prepare('UPDATE video_jobs SET withdrawn = 1 WHERE id = ?').run(id);
        return { orphanedFile: null };
      }
      this.db.prepare('DELETE FROM video_jobs WHERE id = ?').run(id);
      return { orphanedFile: job.fileName };
    })();
  }

  async findFinishedLessonVideo(lessonId: string, edition: string): Promise<VideoJob | undefined> {
    return foundJob(
      this.db
        .prepare<[string, string], VideoJobRow>(
          `SELECT ${videoJobColumns} FROM video_jobs
           WHERE lesson_id = ? AND edition = ? AND status = 'done' AND file_name IS NOT NULL
           ORDER BY updated_at DESC, id DESC LIMIT 1`,
        )
        .get(lessonId, edition),
    );
  }

  async findOpenLessonJob(accountId: number, lessonId: string): Promise<VideoJob | undefined> {
    return foundJob(
      this.db
        .prepare<[number, string], VideoJobRow>(
          `SELECT ${videoJobColumns} FROM video_jobs WHERE account_id = ? AND lesson_id = ? AND status IN ('pending', 'rendering')
           ORDER BY id DESC LIMIT 1`,
        )
        .get(accountId, lessonId),
    );
  }

  async claimNextVideoJob(now: number): Promise<VideoJob | undefined> {
    return foundJob(
      this.db
        .prepare<[number], VideoJobRow>(
          `UPDATE video_jobs SET status = 'rendering', attempts = attempts + 1, updated_at = ?
           WHERE id = (SELECT id FROM video_jobs WHERE status = 'pending' ORDER BY id LIMIT 1) RETURNING ${videoJobColumns}`,
        )
        .get(now),
    );
  }

  async requeueVideoJob(id: number, now: number): Promise<void> {
    this.db
      .prepare(
        "UPDATE video_jobs SET status = 'pending', attempts = MAX(attempts - 1, 0), updated_at = ? WHERE id = ? AND status = 'rendering'",
      )
      .run(now, id);
  }

  async finishVideoJob(
    id: number,
    result: { fileName: string; duration: number; shots: VideoShot[] },
    now: number,
  ): Promise<boolean> {
    const { changes } = this.db
      .prepare(
        "UPDATE video_jobs SET status = 'done', file_name = ?, duration = ?, shots = ?, error = NULL, updated_at = ? WHERE id = ?",
      )
      .run(result.fileName, result.duration, JSON.stringify(result.shots), now, id);
    return changes > 0;
  }

  async failVideoJob(id: number, error: string, now: number): Promise<void> {
    this.db
      .prepare("UPDATE video_jobs SET status = 'failed', error = ?, updated_at = ? WHERE id = ?")
      .run(error, now, id);
  }

  async recoverVideoJobs(
    maxAttempts: number,
    error: string,
    now: number,
  ): Promise<{ requeued: number; failed: number }> {
    return this.db.transaction(() => {
      const failed = this.db
        .prepare(
          "UPDATE video_jobs SET status = 'failed', error = ?, updated_at = ? WHERE status = 'rendering' AND attempts >= ?",
        )
        .run(error, now, maxAttempts).changes;
      const requeued = this.db
        .prepare("UPDATE video_jobs SET status = 'pending', updated_at = ? WHERE status = 'rendering'")
        .run(now).changes;
      return { requeued, failed };
    })();
  }

  async close(): Promise<void> {
    if (this.db.open) this.db.close();
  }
}
