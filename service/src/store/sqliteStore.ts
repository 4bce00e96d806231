/*
 * Keeps accounts, tokens, sync documents, video jobs and sign-in attempts in one SQLite database.
 * `open` readies the folder, then the constructor sets up the schema, prepares the statements and
 * builds the transactions, in that order, since each step relies on the one before. The public
 * async methods bind their arguments to a prepared statement or call a transaction, then turn the
 * rows read into the store's records. better-sqlite3 works synchronously, so a method's database
 * work is finished before another call in this process can run, and a failure reaches the caller
 * as a rejected promise.
 */
import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import {
  type Account,
  DuplicateUsernameError,
  type NewVideoJob,
  type RecoveredJobs,
  type SignInCheck,
  type Store,
  type SyncDocument,
  type TokenAccount,
  type TokenRecord,
  type VideoJob,
  type VideoQuota,
  type VideoShot,
} from './store';
import { waitForWindow } from './signInWindow';

/**
 * Stored in the file's `user_version` once the schema is in place. A file with a higher number is
 * refused; one with a lower number gets its absent columns added.
 */
const schemaVersion = 5;

/**
 * Set when the job's owner removed it from the history while its file is a lesson's shared
 * video that other accounts were handed: the row stays so that the video is still found.
 */
const withdrawnColumn = 'withdrawn INTEGER NOT NULL DEFAULT 0';
/**
 * Nullable, so rows that existed before the column stay valid without a value. The text serves
 * both CREATE TABLE and ALTER TABLE, which keeps new and upgraded databases alike.
 */
const editionColumn = 'edition TEXT';

/**
 * Runs on every open, so each statement must be harmless when repeated. IF NOT EXISTS skips a
 * table that is already there, whatever its columns: a column added to the text here reaches older
 * files only through an ALTER TABLE in `prepareSchema`. Deleting an account removes its tokens,
 * document, jobs and shared uses by cascade; sign-in attempts hang on a free text key and are not
 * tied to an account.
 */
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
CREATE TABLE IF NOT EXISTS sign_in_attempts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  key TEXT NOT NULL,
  at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sign_in_attempts_by_key ON sign_in_attempts(key, at);
CREATE INDEX IF NOT EXISTS sign_in_attempts_by_time ON sign_in_attempts(at);
`;

// Rows are read under the names of the store's records; only the columns whose
// stored form differs (a flag as 0/1, shots as JSON text) are converted.
const accountColumns = 'id, username, password_hash AS passwordHash, disabled, created_at AS createdAt';
/**
 * Leaves out `withdrawn`, so a `VideoJob` does not tell whether its owner removed it; queries that
 * care filter on the column themselves.
 */
const videoJobColumns = `id, account_id AS accountId, title, topic, lesson_id AS lessonId, edition, status, attempts,
  file_name AS fileName, duration, shots, error, created_at AS createdAt, updated_at AS updatedAt`;

type AccountRow = Omit<Account, 'disabled'> & { disabled: number };
type VideoJobRow = Omit<VideoJob, 'shots'> & { shots: string };

/**
 * The three parts as JSON text, under their column names; `loadSyncDocument` parses and renames
 * them.
 */
interface DocumentRow {
  profile: string;
  progress: string;
  wrong_questions: string;
}

function toAccount(row: AccountRow): Account {
  return { ...row, disabled: row.disabled !== 0 };
}

/**
 * A job that was never finished holds the column default '[]' and so gets an empty list.
 */
function toVideoJob(row: VideoJobRow): VideoJob {
  return { ...row, shots: JSON.parse(row.shots) as VideoShot[] };
}

/**
 * Passes on the undefined that `get` gives when no row matches, so a lookup without a result is
 * not an error.
 */
function foundJob(row: VideoJobRow | undefined): VideoJob | undefined {
  return row && toVideoJob(row);
}

export const databaseFileName = 'orrel.sqlite';

type Statements = ReturnType<typeof prepareStatements>;

/** Every statement of the store, prepared once when the database is opened. */
function prepareStatements(db: Database.Database) {
  // Each caller supplies its own WHERE and ORDER BY; withdrawn rows are included unless that text
  // excludes them.
  const jobs = (where: string) => `SELECT ${videoJobColumns} FROM video_jobs ${where}`;
  return {
    insertAccount: db.prepare<[string, string, number]>(
      'INSERT INTO accounts (username, password_hash, disabled, created_at) VALUES (?, ?, 0, ?)',
    ),
    accountByUsername: db.prepare<[string], AccountRow>(`SELECT ${accountColumns} FROM accounts WHERE username = ?`),
    accountById: db.prepare<[number], AccountRow>(`SELECT ${accountColumns} FROM accounts WHERE id = ?`),
    accountByToken: db.prepare<[string], AccountRow & { expiresAt: number }>(
      `SELECT a.id, a.username, a.password_hash AS passwordHash, a.disabled, a.created_at AS createdAt,
         t.expires_at AS expiresAt
       FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = ?`,
    ),
    allAccounts: db.prepare<[], AccountRow>(`SELECT ${accountColumns} FROM accounts ORDER BY id`),
    setDisabled: db.prepare<[number, number]>('UPDATE accounts SET disabled = ? WHERE id = ?'),
    insertToken: db.prepare<[string, number, number, number]>(
      'INSERT INTO tokens (token_hash, account_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    tokenByHash: db.prepare<[string], { account_id: number; expires_at: number }>(
      'SELECT account_id, expires_at FROM tokens WHERE token_hash = ?',
    ),
    deleteToken: db.prepare<[string]>('DELETE FROM tokens WHERE token_hash = ?'),
    deleteTokensOfAccount: db.prepare<[number]>('DELETE FROM tokens WHERE account_id = ?'),
    deleteExpiredTokens: db.prepare<[number]>('DELETE FROM tokens WHERE expires_at <= ?'),
    // Tokens issued in the same millisecond are ordered by insertion.
    keepNewestTokens: db.prepare<[number, number, number]>(
      `DELETE FROM tokens WHERE account_id = ? AND rowid NOT IN (
         SELECT rowid FROM tokens WHERE account_id = ? ORDER BY created_at DESC, rowid DESC LIMIT ?)`,
    ),
    saveDocument: db.prepare<[number, string, string, string, number]>(
      `INSERT INTO sync_documents (account_id, profile, progress, wrong_questions, updated_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (account_id) DO UPDATE SET profile = excluded.profile, progress = excluded.progress,
         wrong_questions = excluded.wrong_questions, updated_at = excluded.updated_at`,
    ),
    loadDocument: db.prepare<[number], DocumentRow>(
      'SELECT profile, progress, wrong_questions FROM sync_documents WHERE account_id = ?',
    ),
    insertJob: db.prepare<[number, string, string, string | null, string | null, number, number], VideoJobRow>(
      `INSERT INTO video_jobs (account_id, title, topic, lesson_id, edition, status, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, 'pending', ?, ?) RETURNING ${videoJobColumns}`,
    ),
    quotaCounts: db.prepare<[number, number], { open: number; recent: number }>(
      `SELECT COALESCE(SUM(status IN ('pending', 'rendering')), 0) AS open,
              COALESCE(SUM(created_at >= ?), 0) AS recent
       FROM video_jobs WHERE account_id = ?`,
    ),
    jobById: db.prepare<[number], VideoJobRow>(jobs('WHERE id = ?')),
    ownJob: db.prepare<[number, number], VideoJobRow>(jobs('WHERE id = ? AND account_id = ? AND withdrawn = 0')),
    pendingJobs: db.prepare<[], VideoJobRow>(jobs("WHERE status = 'pending' ORDER BY id")),
    finishedJobs: db.prepare<[], VideoJobRow>(
      jobs(`WHERE status = 'done' AND file_name IS NOT NULL ORDER BY updated_at, id`),
    ),
    deleteJob: db.prepare<[number]>('DELETE FROM video_jobs WHERE id = ?'),
    jobsOfAccount: db.prepare<[number], VideoJobRow>(
      jobs('WHERE account_id = ? AND withdrawn = 0 ORDER BY created_at DESC, id DESC'),
    ),
    recordSharedUse: db.prepare<[number, number]>(
      'INSERT OR IGNORE INTO shared_video_uses (job_id, account_id) VALUES (?, ?)',
    ),
    ownJobFile: db.prepare<[number, number], { lessonId: string | null; fileName: string | null }>(
      `SELECT lesson_id AS lessonId, file_name AS fileName FROM video_jobs
       WHERE id = ? AND account_id = ? AND withdrawn = 0`,
    ),
    usedByOthers: db.prepare<[number, number], { one: number }>(
      'SELECT 1 AS one FROM shared_video_uses WHERE job_id = ? AND account_id <> ? LIMIT 1',
    ),
    withdrawJob: db.prepare<[number]>('UPDATE video_jobs SET withdrawn = 1 WHERE id = ?'),
    finishedLessonVideo: db.prepare<[string, string], VideoJobRow>(
      jobs(`WHERE lesson_id = ? AND edition = ? AND status = 'done' AND file_name IS NOT NULL
            ORDER BY updated_at DESC, id DESC LIMIT 1`),
    ),
    openLessonJob: db.prepare<[number, string], VideoJobRow>(
      jobs(`WHERE account_id = ? AND lesson_id = ? AND status IN ('pending', 'rendering') ORDER BY id DESC LIMIT 1`),
    ),
    claimNextJob: db.prepare<[number], VideoJobRow>(
      `UPDATE video_jobs SET status = 'rendering', attempts = attempts + 1, updated_at = ?
       WHERE id = (SELECT id FROM video_jobs WHERE status = 'pending' ORDER BY id LIMIT 1) RETURNING ${videoJobColumns}`,
    ),
    claimJob: db.prepare<[number, number], VideoJobRow>(
      `UPDATE video_jobs SET status = 'rendering', attempts = attempts + 1, updated_at = ?
       WHERE id = ? AND status IN ('pending', 'rendering') RETURNING ${videoJobColumns}`,
    ),
    requeueJob: db.prepare<[number, number]>(
      "UPDATE video_jobs SET status = 'pending', attempts = MAX(attempts - 1, 0), updated_at = ? WHERE id = ? AND status = 'rendering'",
    ),
    finishJob: db.prepare<[string, number, string, number, number]>(
      "UPDATE video_jobs SET status = 'done', file_name = ?, duration = ?, shots = ?, error = NULL, updated_at = ? WHERE id = ?",
    ),
    failJob: db.prepare<[string, number, number]>(
      "UPDATE video_jobs SET status = 'failed', error = ?, updated_at = ? WHERE id = ?",
    ),
    failWornOutJobs: db.prepare<[string, number, number]>(
      "UPDATE video_jobs SET status = 'failed', error = ?, updated_at = ? WHERE status = 'rendering' AND attempts >= ?",
    ),
    requeueRendering: db.prepare<[number]>(
      "UPDATE video_jobs SET status = 'pending', updated_at = ? WHERE status = 'rendering'",
    ),
    signInAttempts: db.prepare<[string, number], { at: number }>(
      'SELECT at FROM sign_in_attempts WHERE key = ? AND at > ? ORDER BY at, id',
    ),
    addSignInAttempt: db.prepare<[string, number]>('INSERT INTO sign_in_attempts (key, at) VALUES (?, ?)'),
    removeSignInAttempt: db.prepare<[string, number]>(
      'DELETE FROM sign_in_attempts WHERE id = (SELECT id FROM sign_in_attempts WHERE key = ? AND at = ? LIMIT 1)',
    ),
    clearSignInAttempts: db.prepare<[string]>('DELETE FROM sign_in_attempts WHERE key = ?'),
    forgetSignInAttempts: db.prepare<[number]>('DELETE FROM sign_in_attempts WHERE at <= ?'),
    ping: db.prepare('SELECT 1'),
  };
}

/** The store in one SQLite file inside the data folder. */
export class SqliteStore implements Store {
  private readonly db: Database.Database;
  private readonly sql: Statements;
  /**
   * Returns the new job, or which limit refused it: 'open' for unfinished jobs, 'period' for jobs
   * created since `quota.since`.
   */
  private readonly createWithinQuota: (job: NewVideoJob, quota: VideoQuota) => VideoJob | 'open' | 'period';
  /**
   * Undefined means the account has no such job in its history; an object means it was removed,
   * with the file name that the caller now has to deal with, if there is one.
   */
  private readonly deleteOwnJob: (accountId: number, id: number) => { orphanedFile: string | null } | undefined;
  private readonly recoverJobs: (maxAttempts: number, error: string, now: number) => RecoveredJobs;
  /**
   * Returns 0 when the attempt was recorded, otherwise the milliseconds to wait, with nothing
   * recorded.
   */
  private readonly beginAttempt: (checks: SignInCheck[], windowMs: number, now: number) => number;

  /**
   * Private so that `open` is the way in, which makes the folder first and words the errors.
   */
  private constructor(file: string) {
    this.db = new Database(file);
    try {
      // Must come before the statements are prepared: SQLite resolves tables and columns while
      // compiling, so `edition` or `withdrawn` absent from an older file would make `prepare`
      // throw.
      this.prepareSchema(file);
      this.sql = prepareStatements(this.db);
    } catch (error) {
      // No instance reaches the caller when setup fails, so nobody else could close the
      // connection.
      this.db.close();
      throw error;
    }
    const sql = this.sql;
    // Counting and inserting share one transaction, so another connection cannot slip a job in
    // between and push the account over its limit.
    this.createWithinQuota = this.db.transaction((job: NewVideoJob, quota: VideoQuota) => {
      // The sums are wrapped in COALESCE because SUM over no rows is NULL; an account without jobs
      // gets 0 and 0. Withdrawn rows count as well.
      const { open, recent } = sql.quotaCounts.get(quota.since, job.accountId) ?? { open: 0, recent: 0 };
      // Tested first, so an account at both limits is told 'open'. With `maxOpenJobs` 2, one
      // pending and one rendering job make `open` 2, and a third is refused.
      if (open >= quota.maxOpenJobs) return 'open' as const;
      if (recent >= quota.maxJobsSince) return 'period' as const;
      return this.insertVideoJob(job);
    });
    this.deleteOwnJob = this.db.transaction((accountId: number, id: number) => {
      const job = sql.ownJobFile.get(id, accountId);
      if (!job) return undefined;
      // Handing a video to its own owner does not count as sharing, since the query looks for a
      // different account. A job without a lesson or without a file is deleted outright.
      const sharedWithOthers =
        job.lessonId !== null && job.fileName !== null && sql.usedByOthers.get(id, accountId) !== undefined;
      if (sharedWithOthers) {
        // The row and its file stay, so `findFinishedLessonVideo` can still return the video,
        // while the owner's list and lookups skip it. The null tells the caller to leave the file
        // alone.
        sql.withdrawJob.run(id);
        return { orphanedFile: null };
      }
      // The job's rows in `shared_video_uses` go with it by cascade. The store removes no files
      // itself, which is why the name was read before the delete and is returned.
      sql.deleteJob.run(id);
      return { orphanedFile: job.fileName };
    });
    this.recoverJobs = this.db.transaction((maxAttempts: number, error: string, now: number) => {
      // Has to run before the requeue, which takes every row still rendering. With `maxAttempts`
      // 3, a job on attempt 3 fails here and one on attempt 1 goes back to pending; in reverse
      // order none would be left to fail.
      const failed = sql.failWornOutJobs.run(error, now, maxAttempts).changes;
      const requeued = sql.requeueRendering.run(now).changes;
      return { requeued, failed };
    });
    this.beginAttempt = this.db.transaction((checks: SignInCheck[], windowMs: number, now: number) => {
      // The longest wait among the keys decides, and the 0 covers an empty list of checks. For
      // example, with limit 2, a window of 10000, now 10000 and attempts at 1000, 4000 and 9000,
      // the second must expire: 4000 + 10000 - 10000 gives 4000 ms.
      const wait = Math.max(
        0,
        ...checks.map(({ key, limit }) =>
          waitForWindow(
            sql.signInAttempts.all(key, now - windowMs).map((row) => row.at),
            limit,
            windowMs,
            now,
          ),
        ),
      );
      // Returning before the inserts means a refused attempt is not counted against any key, so
      // repeated tries do not lengthen the wait.
      if (wait > 0) return wait;
      for (const { key } of checks) sql.addSignInAttempt.run(key, now);
      return 0;
    });
  }

  private prepareSchema(file: string): void {
    // In WAL mode readers on other connections do not block the writer, nor the writer them.
    this.db.pragma('journal_mode = WAL');
    // A per-connection setting in SQLite; the ON DELETE CASCADE clauses work only while it is on.
    this.db.pragma('foreign_keys = ON');
    // Waits up to five seconds for another connection's lock before a statement fails as busy.
    this.db.pragma('busy_timeout = 5000');
    // A new file reports 0 and so passes the check below, which comes before any table is created
    // or altered.
    const version = this.db.pragma('user_version', { simple: true }) as number;
    if (version > schemaVersion) {
      throw new Error(`database ${file} was written by a newer service (schema ${version})`);
    }
    // Indexes in this text are created before the columns below are added, so an index on such a
    // column would fail here on an older file.
    this.db.exec(schema);
    // A database of schema 2 has the jobs table without the column that schema 3 added.
    const jobColumns = this.db.prepare<[], { name: string }>('PRAGMA table_info(video_jobs)').all();
    // Decided by the columns present, not by `version`: a new file already has both, and an
    // upgrade cut short between the two statements adds just the one still absent. SQLite accepts
    // a NOT NULL column on existing rows because of its default of 0.
    if (!jobColumns.some((column) => column.name === 'withdrawn'))
      this.db.exec(`ALTER TABLE video_jobs ADD COLUMN ${withdrawnColumn}`);
    // Schema 4 names the edition a lesson's video was made from; older videos have none and are made again.
    if (!jobColumns.some((column) => column.name === 'edition'))
      this.db.exec(`ALTER TABLE video_jobs ADD COLUMN ${editionColumn}`);
    // Written last, so the number is raised only after the tables and columns exist.
    this.db.pragma(`user_version = ${schemaVersion}`);
  }

  /**
   * Opens (creating when needed) the database in `dataDir`. A folder that cannot be
   * made, read or written, or a database file that cannot be opened, fails with the
   * folder's path and the cause.
   */
  static open(dataDir: string): SqliteStore {
    try {
      // The mode gives access to the owner alone, but applies just to folders created here; an
      // existing folder keeps its permissions.
      fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
      fs.accessSync(dataDir, fs.constants.R_OK | fs.constants.W_OK);
      return new SqliteStore(path.join(dataDir, databaseFileName));
    } catch (error) {
      const cause = error instanceof Error ? error.message : String(error);
      // Also wraps errors from the constructor, such as the refusal of a newer schema; the
      // original stays available as `cause`.
      throw new Error(`cannot use the data folder ${dataDir}: ${cause}`, { cause: error });
    }
  }

  async createAccount(username: string, passwordHash: string, createdAt: number): Promise<Account> {
    try {
      const result = this.sql.insertAccount.run(username, passwordHash, createdAt);
      // `lastInsertRowid` may be a bigint by its type, hence the conversion.
      return { id: Number(result.lastInsertRowid), username, passwordHash, disabled: false, createdAt };
    } catch (error) {
      // `username` is the one UNIQUE column in this table, so this code can only mean that the
      // name is taken; a clash on the primary key has a different code.
      if (error instanceof Database.SqliteError && error.code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new DuplicateUsernameError(username);
      }
      throw error;
    }
  }

  /**
   * Compares exactly, as the UNIQUE constraint does: names that differ in case are different
   * accounts.
   */
  async findAccountByUsername(username: string): Promise<Account | undefined> {
    const row = this.sql.accountByUsername.get(username);
    return row && toAccount(row);
  }

  async findAccountById(id: number): Promise<Account | undefined> {
    const row = this.sql.accountById.get(id);
    return row && toAccount(row);
  }

  /**
   * Finds the account even when the token has expired or the account is disabled; the caller must
   * judge `expiresAt` and `disabled`.
   */
  async findAccountByToken(tokenHash: string): Promise<TokenAccount | undefined> {
    const row = this.sql.accountByToken.get(tokenHash);
    if (!row) return undefined;
    // `toAccount` copies every field of its row, so the expiry is split off to keep it out of the
    // account.
    const { expiresAt, ...account } = row;
    return { account: toAccount(account), expiresAt };
  }

  async listAccounts(): Promise<Account[]> {
    return this.sql.allAccounts.all().map(toAccount);
  }

  /**
   * False means there is no such account. SQLite counts matched rows, so setting the value it
   * already has still gives true. Tokens are left in place.
   */
  async setAccountDisabled(id: number, disabled: boolean): Promise<boolean> {
    return this.sql.setDisabled.run(disabled ? 1 : 0, id).changes > 0;
  }

  /**
   * A plain insert: a hash already stored or an unknown account makes it fail.
   */
  async saveToken(tokenHash: string, accountId: number, createdAt: number, expiresAt: number): Promise<void> {
    this.sql.insertToken.run(tokenHash, accountId, createdAt, expiresAt);
  }

  async findToken(tokenHash: string): Promise<TokenRecord | undefined> {
    const row = this.sql.tokenByHash.get(tokenHash);
    return row && { accountId: row.account_id, expiresAt: row.expires_at };
  }

  async deleteToken(tokenHash: string): Promise<void> {
    this.sql.deleteToken.run(tokenHash);
  }

  async deleteTokensOfAccount(accountId: number): Promise<void> {
    this.sql.deleteTokensOfAccount.run(accountId);
  }

  /**
   * A token whose expiry equals `now` is removed too.
   */
  async deleteExpiredTokens(now: number): Promise<void> {
    this.sql.deleteExpiredTokens.run(now);
  }

  /**
   * The id is bound twice, for the outer delete and the inner selection. With `keep` 2 and tokens
   * created at 10, 20 and 20, the one from 10 goes; `keep` 0 removes them all.
   */
  async keepNewestTokensOfAccount(accountId: number, keep: number): Promise<void> {
    this.sql.keepNewestTokens.run(accountId, accountId, keep);
  }

  /**
   * Replaces the account's whole document without merging, so the last save wins.
   */
  async saveSyncDocument(accountId: number, document: SyncDocument, updatedAt: number): Promise<void> {
    this.sql.saveDocument.run(
      accountId,
      JSON.stringify(document.profile),
      JSON.stringify(document.progress),
      JSON.stringify(document.wrongQuestions),
      updatedAt,
    );
  }

  /**
   * Undefined means the account has never saved a document.
   */
  async loadSyncDocument(accountId: number): Promise<SyncDocument | undefined> {
    const row = this.sql.loadDocument.get(accountId);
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

  /**
   * Synchronous because `createWithinQuota` calls it inside a transaction, which better-sqlite3
   * ends when its function returns. The creation time is bound twice, as `updated_at` starts equal
   * to it.
   */
  private insertVideoJob(job: NewVideoJob): VideoJob {
    const row = this.sql.insertJob.get(
      job.accountId,
      job.title,
      job.topic,
      job.lessonId,
      job.edition ?? null,
      job.createdAt,
      job.createdAt,
    );
    if (!row) throw new Error('the new video job was not returned');
    return toVideoJob(row);
  }

  async createVideoJobWithinQuota(job: NewVideoJob, quota: VideoQuota): Promise<VideoJob | 'open' | 'period'> {
    return this.createWithinQuota(job, quota);
  }

  /**
   * Looks across all accounts and includes withdrawn jobs, unlike `findOwnVideoJob`.
   */
  async findVideoJob(id: number): Promise<VideoJob | undefined> {
    return foundJob(this.sql.jobById.get(id));
  }

  async findOwnVideoJob(accountId: number, id: number): Promise<VideoJob | undefined> {
    // The statement takes the job id first, the reverse of this method's parameters; both are
    // numbers, so the compiler would not notice a swap.
    return foundJob(this.sql.ownJob.get(id, accountId));
  }

  /**
   * Oldest finish first, withdrawn jobs included. Withdrawing leaves `updated_at` alone, so a job
   * keeps its place.
   */
  async listFinishedVideoJobs(): Promise<VideoJob[]> {
    return this.sql.finishedJobs.all().map(toVideoJob);
  }

  /**
   * In id order, the same order in which `claimNextVideoJob` takes them.
   */
  async listPendingVideoJobs(): Promise<VideoJob[]> {
    return this.sql.pendingJobs.all().map(toVideoJob);
  }

  /**
   * Checks neither owner nor sharing and does not report the file; `deleteOwnVideoJob` does those
   * things.
   */
  async deleteVideoJob(id: number): Promise<void> {
    this.sql.deleteJob.run(id);
  }

  async listVideoJobsOfAccount(accountId: number): Promise<VideoJob[]> {
    return this.sql.jobsOfAccount.all(accountId).map(toVideoJob);
  }

  /**
   * Recording the same pair again changes nothing, but an unknown job or account still fails, as
   * OR IGNORE does not cover foreign keys.
   */
  async recordSharedVideoUse(jobId: number, accountId: number): Promise<void> {
    this.sql.recordSharedUse.run(jobId, accountId);
  }

  async deleteOwnVideoJob(accountId: number, id: number): Promise<{ orphanedFile: string | null } | undefined> {
    return this.deleteOwnJob(accountId, id);
  }

  /**
   * Searches every account's jobs, withdrawn ones too, and returns the latest. A job whose edition
   * is NULL never matches, because NULL equals nothing in SQL.
   */
  async findFinishedLessonVideo(lessonId: string, edition: string): Promise<VideoJob | undefined> {
    return foundJob(this.sql.finishedLessonVideo.get(lessonId, edition));
  }

  async findOpenLessonJob(accountId: number, lessonId: string): Promise<VideoJob | undefined> {
    return foundJob(this.sql.openLessonJob.get(accountId, lessonId));
  }

  /**
   * Choosing the oldest pending job and marking it are one UPDATE, so two workers cannot receive
   * the same job. The attempt is counted at the claim, so a render that dies midway has still used
   * one.
   */
  async claimNextVideoJob(now: number): Promise<VideoJob | undefined> {
    return foundJob(this.sql.claimNextJob.get(now));
  }

  /**
   * Accepts a job that is already rendering and counts a further attempt; a finished, failed or
   * unknown job gives undefined.
   */
  async claimVideoJob(id: number, now: number): Promise<VideoJob | undefined> {
    return foundJob(this.sql.claimJob.get(now, id));
  }

  /**
   * Gives back the attempt that the claim counted, so 2 becomes 1, never going below 0. A job that
   * is not rendering is left as it is.
   */
  async requeueVideoJob(id: number, now: number): Promise<void> {
    this.sql.requeueJob.run(now, id);
  }

  /**
   * False means the row no longer exists, for instance because the job was deleted during the
   * render, so no row records the new file. Any earlier error text is cleared.
   */
  async finishVideoJob(
    id: number,
    result: { fileName: string; duration: number; shots: VideoShot[] },
    now: number,
  ): Promise<boolean> {
    const { changes } = this.sql.finishJob.run(result.fileName, result.duration, JSON.stringify(result.shots), now, id);
    return changes > 0;
  }

  async failVideoJob(id: number, error: string, now: number): Promise<void> {
    this.sql.failJob.run(error, now, id);
  }

  /**
   * Treats every rendering row as abandoned, so it must not run while a render is in progress.
   * Requeued jobs keep their attempt count, unlike in `requeueVideoJob`, so repeated interruptions
   * end in failure.
   */
  async recoverVideoJobs(maxAttempts: number, error: string, now: number): Promise<RecoveredJobs> {
    return this.recoverJobs(maxAttempts, error, now);
  }

  async beginSignInAttempt(checks: SignInCheck[], windowMs: number, now: number): Promise<number> {
    return this.beginAttempt(checks, windowMs, now);
  }

  /**
   * `at` must be the exact `now` given to `beginSignInAttempt`. One row is removed, so of two
   * attempts in the same millisecond the other still counts.
   */
  async takeBackSignInAttempt(key: string, at: number): Promise<void> {
    this.sql.removeSignInAttempt.run(key, at);
  }

  async clearSignInAttempts(key: string): Promise<void> {
    this.sql.clearSignInAttempts.run(key);
  }

  /**
   * Deletes attempts at or before `before`. A value no later than now minus the window loses
   * nothing that still counts, since the check reads only attempts after that moment.
   */
  async forgetSignInAttempts(before: number): Promise<void> {
    this.sql.forgetSignInAttempts.run(before);
  }

  /**
   * Rejects when the database cannot answer, for example after `close`.
   */
  async ping(): Promise<void> {
    this.sql.ping.get();
  }

  async close(): Promise<void> {
    // Makes a second call harmless.
    if (this.db.open) this.db.close();
  }
}
