/*
 * Keeps accounts, sign-in tokens, profile documents, video jobs and sign-in counters in PostgreSQL
 * through one connection pool. `open` builds the pool and runs the migrations before a store
 * exists; after that, simple operations are single statements on whichever connection is free.
 * Operations that read first and then decide run inside `transaction`, where row or advisory locks
 * make several instances take turns. A video job moves from pending to rendering to done or
 * failed, and can go back to pending. Rows come out already named like the store's types, except
 * that a job's shots are JSON text and pass through `toVideoJob`.
 */
import pg from 'pg';

import { migrate } from './pgMigrations';
import { waitForWindow } from './signInWindow';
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

/** Type ids of PostgreSQL's 64-bit integer and of its counts. */
const int8Oid = 20;

/**
 * Times and ids are BIGINT; every value the service stores fits a double exactly, so they are
 * read as numbers rather than pg's default strings. Only this store's connections read them so.
 */
const types = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === int8Oid
      ? (value: string) => Number(value)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/**
 * The quoted aliases keep their capitals, since PostgreSQL folds unquoted names to lower case; a
 * row can then be used as an Account without mapping.
 */
const accountColumns = 'id, username, password_hash AS "passwordHash", disabled, created_at AS "createdAt"';
/**
 * Shared by the SELECTs and the RETURNING clauses, so each path yields the same row shape. The
 * `withdrawn` flag is not among the columns: a caller cannot tell from a VideoJob whether its
 * owner removed it.
 */
const videoJobColumns = `id, account_id AS "accountId", title, topic, lesson_id AS "lessonId", edition, status, attempts,
  file_name AS "fileName", duration, shots, error, created_at AS "createdAt", updated_at AS "updatedAt"`;
/**
 * The clause is pasted into the SQL as it stands, so it must be fixed text; values belong in $1,
 * $2 and so on.
 */
const jobs = (where: string) => `SELECT ${videoJobColumns} FROM video_jobs ${where}`;

/**
 * A job as the database returns it, with the shots still as JSON text.
 */
type VideoJobRow = Omit<VideoJob, 'shots'> & { shots: string };

function toVideoJob(row: VideoJobRow): VideoJob {
  return { ...row, shots: JSON.parse(row.shots) as VideoShot[] };
}

/**
 * For queries that match at most one row of interest: no row gives undefined, and rows after the
 * first are ignored.
 */
function foundJob(rows: VideoJobRow[]): VideoJob | undefined {
  const row = rows[0];
  return row && toVideoJob(row);
}

/**
 * Both the pool and a single checked-out connection fit this type, which lets `insertVideoJob` run
 * alone or as part of a transaction.
 */
type Queryable = Pick<pg.PoolClient, 'query'>;

export interface PgStoreOptions {
  /** Schema the tables live in (tests give each service its own); the connection's default otherwise. */
  schema?: string;
  /** Connections held open at most. */
  maxConnections?: number;
}

/** The store in a PostgreSQL database, shared by every service instance and render worker. */
export class PgStore implements Store {
  /**
   * Private so that `open` is the only way to a store, and no store exists on a schema that has
   * not been migrated.
   */
  private constructor(private readonly pool: pg.Pool) {}

  /** Connects, and brings the schema up to date before the store is used. */
  static async open(url: string, options: PgStoreOptions = {}): Promise<PgStore> {
    // The search path is a start-up option of the connection, so it holds for every connection the
    // pool opens, and the unqualified table names in the queries resolve to that schema.
    const pool = new pg.Pool({
      connectionString: url,
      types,
      max: options.maxConnections ?? 10,
      ...(options.schema === undefined ? {} : { options: `-c search_path=${options.schema}` }),
    });
    // An idle connection that the server drops is replaced on the next query; the error is only noted here.
    pool.on('error', () => undefined);
    try {
      await migrate(pool);
    } catch (error) {
      // Without this a failed start would leave the pool's connections open, with no store through
      // which to close them.
      await pool.end();
      const cause = error instanceof Error ? error.message : String(error);
      throw new Error(`cannot use the database: ${cause}`, { cause: error });
    }
    return new PgStore(pool);
  }

  /** Answers when the database does; for the readiness check. */
  async ping(): Promise<void> {
    await this.pool.query('SELECT 1');
  }

  /**
   * Runs on any free connection of the pool. Inside `transaction` use the given client instead, or
   * the statement runs outside the transaction and does not see its uncommitted changes.
   */
  private async rows<T extends pg.QueryResultRow>(sql: string, values: unknown[] = []): Promise<T[]> {
    return (await this.pool.query<T>(sql, values)).rows;
  }

  /**
   * Number of rows a statement touched; pg types the count as nullable, and null is taken as 0.
   */
  private async changes(sql: string, values: unknown[]): Promise<number> {
    return (await this.pool.query(sql, values)).rowCount ?? 0;
  }

  /** Runs `work` in one transaction on one connection. */
  private async transaction<T>(work: (client: Queryable) => Promise<T>): Promise<T> {
    // BEGIN, the work and COMMIT must share one connection, because a transaction belongs to the
    // connection that began it. A `work` that returns early, for instance with a refusal, still
    // commits; only a throw rolls back.
    const client = await this.pool.connect();
    try {
      await client.query('BEGIN');
      const result = await work(client);
      await client.query('COMMIT');
      return result;
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    } finally {
      // A connection that is not given back stays taken, and once `max` of them are out every
      // further query waits.
      client.release();
    }
  }

  /**
   * Does not look for the name first: the insert itself decides, so of two instances adding the
   * same name at once one succeeds and the other gets DuplicateUsernameError. The username is
   * stored as given, so callers canonicalise it beforehand.
   */
  async createAccount(username: string, passwordHash: string, createdAt: number): Promise<Account> {
    try {
      const [row] = await this.rows<{ id: number }>(
        'INSERT INTO accounts (username, password_hash, disabled, created_at) VALUES ($1, $2, FALSE, $3) RETURNING id',
        [username, passwordHash, createdAt],
      );
      return { id: row!.id, username, passwordHash, disabled: false, createdAt };
    } catch (error) {
      // 23505 is PostgreSQL's code for a unique violation; other database errors pass through
      // unchanged.
      if (error instanceof pg.DatabaseError && error.code === '23505') throw new DuplicateUsernameError(username);
      throw error;
    }
  }

  async findAccountByUsername(username: string): Promise<Account | undefined> {
    // PostgreSQL text cannot hold U+0000, and no account's name has it.
    if (username.includes('\u0000')) return undefined;
    return (await this.rows<Account>(`SELECT ${accountColumns} FROM accounts WHERE username = $1`, [username]))[0];
  }

  async findAccountById(id: number): Promise<Account | undefined> {
    return (await this.rows<Account>(`SELECT ${accountColumns} FROM accounts WHERE id = $1`, [id]))[0];
  }

  /**
   * Fetches token and account in one query. Neither the expiry nor the disabled flag is filtered
   * here, so the caller has to judge both.
   */
  async findAccountByToken(tokenHash: string): Promise<TokenAccount | undefined> {
    const [row] = await this.rows<Account & { expiresAt: number }>(
      `SELECT a.id, a.username, a.password_hash AS "passwordHash", a.disabled, a.created_at AS "createdAt",
         t.expires_at AS "expiresAt"
       FROM tokens t JOIN accounts a ON a.id = t.account_id WHERE t.token_hash = $1`,
      [tokenHash],
    );
    if (!row) return undefined;
    const { expiresAt, ...account } = row;
    return { account, expiresAt };
  }

  async listAccounts(): Promise<Account[]> {
    return this.rows<Account>(`SELECT ${accountColumns} FROM accounts ORDER BY id`);
  }

  async setAccountDisabled(id: number, disabled: boolean): Promise<boolean> {
    // An UPDATE counts matched rows even when the value stays the same, so disabling a disabled
    // account still returns true.
    return (await this.changes('UPDATE accounts SET disabled = $1 WHERE id = $2', [disabled, id])) > 0;
  }

  async saveToken(tokenHash: string, accountId: number, createdAt: number, expiresAt: number): Promise<void> {
    await this.pool.query(
      'INSERT INTO tokens (token_hash, account_id, created_at, expires_at) VALUES ($1, $2, $3, $4)',
      [tokenHash, accountId, createdAt, expiresAt],
    );
  }

  async findToken(tokenHash: string): Promise<TokenRecord | undefined> {
    return (
      await this.rows<TokenRecord>(
        'SELECT account_id AS "accountId", expires_at AS "expiresAt" FROM tokens WHERE token_hash = $1',
        [tokenHash],
      )
    )[0];
  }

  async deleteToken(tokenHash: string): Promise<void> {
    await this.pool.query('DELETE FROM tokens WHERE token_hash = $1', [tokenHash]);
  }

  async deleteTokensOfAccount(accountId: number): Promise<void> {
    await this.pool.query('DELETE FROM tokens WHERE account_id = $1', [accountId]);
  }

  async deleteExpiredTokens(now: number): Promise<void> {
    // A token whose expiry equals `now` already counts as expired.
    await this.pool.query('DELETE FROM tokens WHERE expires_at <= $1', [now]);
  }

  /**
   * Deletes all but the `keep` newest tokens of the account: with 12 tokens and a `keep` of 10,
   * the two oldest go. `seq` settles the order of tokens created in the same millisecond, so the
   * result is definite.
   */
  async keepNewestTokensOfAccount(accountId: number, keep: number): Promise<void> {
    await this.pool.query(
      `DELETE FROM tokens WHERE account_id = $1 AND seq NOT IN (
         SELECT seq FROM tokens WHERE account_id = $1 ORDER BY created_at DESC, seq DESC LIMIT $2)`,
      [accountId, keep],
    );
  }

  /**
   * One row per account: the first push inserts it and later ones overwrite every column. The
   * write that runs last wins, since `updatedAt` is stored but not compared.
   */
  async saveSyncDocument(accountId: number, document: SyncDocument, updatedAt: number): Promise<void> {
    await this.pool.query(
      `INSERT INTO sync_documents (account_id, profile, progress, wrong_questions, updated_at) VALUES ($1, $2, $3, $4, $5)
       ON CONFLICT (account_id) DO UPDATE SET profile = excluded.profile, progress = excluded.progress,
         wrong_questions = excluded.wrong_questions, updated_at = excluded.updated_at`,
      [
        accountId,
        JSON.stringify(document.profile),
        JSON.stringify(document.progress),
        JSON.stringify(document.wrongQuestions),
        updatedAt,
      ],
    );
  }

  async loadSyncDocument(accountId: number): Promise<SyncDocument | undefined> {
    const [row] = await this.rows<{ profile: string; progress: string; wrong_questions: string }>(
      'SELECT profile, progress, wrong_questions FROM sync_documents WHERE account_id = $1',
      [accountId],
    );
    if (!row) return undefined;
    return {
      profile: JSON.parse(row.profile) as SyncDocument['profile'],
      progress: JSON.parse(row.progress) as SyncDocument['progress'],
      wrongQuestions: JSON.parse(row.wrong_questions) as SyncDocument['wrongQuestions'],
    };
  }

  async createVideoJob(job: NewVideoJob): Promise<VideoJob> {
    return insertVideoJob(this.pool, job);
  }

  /**
   * Creates the job, or names the limit that stopped it: 'open' for too many pending or rendering
   * jobs, 'period' for too many since `quota.since`. The open limit is checked first, so it is the
   * answer when both are reached. Limits are inclusive: with `maxOpenJobs` 3 and three open jobs,
   * the fourth is refused.
   */
  async createVideoJobWithinQuota(job: NewVideoJob, quota: VideoQuota): Promise<VideoJob | 'open' | 'period'> {
    return this.transaction(async (client) => {
      // The account's row is the lock: two instances creating jobs for one account take turns.
      await client.query('SELECT 1 FROM accounts WHERE id = $1 FOR UPDATE', [job.accountId]);
      // Must come after the lock, so that it counts a job another instance has just committed. The
      // counts are 64-bit and arrive as numbers only through the pool's `types`. Withdrawn jobs
      // still count as recent.
      const { rows } = await client.query<{ open: number; recent: number }>(
        `SELECT count(*) FILTER (WHERE status IN ('pending', 'rendering')) AS open,
                count(*) FILTER (WHERE created_at >= $1) AS recent
         FROM video_jobs WHERE account_id = $2`,
        [quota.since, job.accountId],
      );
      const { open, recent } = rows[0] ?? { open: 0, recent: 0 };
      if (open >= quota.maxOpenJobs) return 'open' as const;
      if (recent >= quota.maxJobsSince) return 'period' as const;
      // Uses the transaction's client, so the job is committed before the account's row is
      // unlocked for the next caller.
      return insertVideoJob(client, job);
    });
  }

  /**
   * Finds withdrawn jobs too, and does not check the owner; `findOwnVideoJob` does both checks.
   */
  async findVideoJob(id: number): Promise<VideoJob | undefined> {
    return foundJob(await this.rows<VideoJobRow>(jobs('WHERE id = $1'), [id]));
  }

  async findOwnVideoJob(accountId: number, id: number): Promise<VideoJob | undefined> {
    return foundJob(
      await this.rows<VideoJobRow>(jobs('WHERE id = $1 AND account_id = $2 AND NOT withdrawn'), [id, accountId]),
    );
  }

  async listVideoJobsOfAccount(accountId: number): Promise<VideoJob[]> {
    return (
      await this.rows<VideoJobRow>(jobs('WHERE account_id = $1 AND NOT withdrawn ORDER BY created_at DESC, id DESC'), [
        accountId,
      ])
    ).map(toVideoJob);
  }

  /**
   * Least recently updated first, across all accounts and including withdrawn jobs, whose files
   * are still in use.
   */
  async listFinishedVideoJobs(): Promise<VideoJob[]> {
    return (
      await this.rows<VideoJobRow>(jobs(`WHERE status = 'done' AND file_name IS NOT NULL ORDER BY updated_at, id`))
    ).map(toVideoJob);
  }

  async listPendingVideoJobs(): Promise<VideoJob[]> {
    return (await this.rows<VideoJobRow>(jobs(`WHERE status = 'pending' ORDER BY id`))).map(toVideoJob);
  }

  async deleteVideoJob(id: number): Promise<void> {
    await this.pool.query('DELETE FROM video_jobs WHERE id = $1', [id]);
  }

  /**
   * Looks across all accounts and does not exclude withdrawn jobs, so a lesson video stays
   * available after its owner removed it. The latest finished one wins. A job stored without an
   * edition never matches, because NULL equals nothing in SQL.
   */
  async findFinishedLessonVideo(lessonId: string, edition: string): Promise<VideoJob | undefined> {
    return foundJob(
      await this.rows<VideoJobRow>(
        jobs(`WHERE lesson_id = $1 AND edition = $2 AND status = 'done' AND file_name IS NOT NULL
              ORDER BY updated_at DESC, id DESC LIMIT 1`),
        [storable(lessonId), edition],
      ),
    );
  }

  /**
   * Repeating the same use changes nothing. `deleteOwnVideoJob` reads these rows to decide whether
   * a file is still needed.
   */
  async recordSharedVideoUse(jobId: number, accountId: number): Promise<void> {
    await this.pool.query('INSERT INTO shared_video_uses (job_id, account_id) VALUES ($1, $2) ON CONFLICT DO NOTHING', [
      jobId,
      accountId,
    ]);
  }

  /**
   * Removes a job from its owner's view. Undefined means the account has no such visible job;
   * otherwise `orphanedFile` names the file that this job no longer holds, or is null when there
   * is none or it must stay. The file itself is not touched here. The row lock makes two deletes
   * of one job take turns, and the second finds nothing.
   */
  async deleteOwnVideoJob(accountId: number, id: number): Promise<{ orphanedFile: string | null } | undefined> {
    return this.transaction(async (client) => {
      const { rows } = await client.query<{ lessonId: string | null; fileName: string | null }>(
        `SELECT lesson_id AS "lessonId", file_name AS "fileName" FROM video_jobs
         WHERE id = $1 AND account_id = $2 AND NOT withdrawn FOR UPDATE`,
        [id, accountId],
      );
      const job = rows[0];
      if (!job) return undefined;
      // Only a finished lesson video can be shared, and the owner's own recorded use does not
      // count.
      const sharedWithOthers =
        job.lessonId !== null &&
        job.fileName !== null &&
        (
          await client.query('SELECT 1 FROM shared_video_uses WHERE job_id = $1 AND account_id <> $2 LIMIT 1', [
            id,
            accountId,
          ])
        ).rowCount !== 0;
      if (sharedWithOthers) {
        // The row stays so that `findFinishedLessonVideo` can keep offering the file, while the
        // owner's queries filter it out.
        await client.query('UPDATE video_jobs SET withdrawn = TRUE WHERE id = $1', [id]);
        return { orphanedFile: null };
      }
      await client.query('DELETE FROM video_jobs WHERE id = $1', [id]);
      return { orphanedFile: job.fileName };
    });
  }

  /**
   * Matches pending or rendering jobs only, the newest first; the lesson id needs the same
   * replacement it got when it was stored.
   */
  async findOpenLessonJob(accountId: number, lessonId: string): Promise<VideoJob | undefined> {
    return foundJob(
      await this.rows<VideoJobRow>(
        jobs(
          `WHERE account_id = $1 AND lesson_id = $2 AND status IN ('pending', 'rendering') ORDER BY id DESC LIMIT 1`,
        ),
        [accountId, storable(lessonId)],
      ),
    );
  }

  /**
   * Picks the lowest pending id and marks it in the same statement, so there is no gap between
   * choosing and claiming. The attempt is counted at the start, so a worker that dies has still
   * used one. Undefined means no pending job was free.
   */
  async claimNextVideoJob(now: number): Promise<VideoJob | undefined> {
    // SKIP LOCKED: two workers asking at once take two different jobs.
    return foundJob(
      await this.rows<VideoJobRow>(
        `UPDATE video_jobs SET status = 'rendering', attempts = attempts + 1, updated_at = $1
         WHERE id = (SELECT id FROM video_jobs WHERE status = 'pending' ORDER BY id LIMIT 1 FOR UPDATE SKIP LOCKED)
         RETURNING ${videoJobColumns}`,
        [now],
      ),
    );
  }

  /**
   * Claims one given job. A job already rendering is accepted as well, and each claim adds an
   * attempt; a job that is done, failed or deleted gives undefined.
   */
  async claimVideoJob(id: number, now: number): Promise<VideoJob | undefined> {
    return foundJob(
      await this.rows<VideoJobRow>(
        `UPDATE video_jobs SET status = 'rendering', attempts = attempts + 1, updated_at = $1
         WHERE id = $2 AND status IN ('pending', 'rendering') RETURNING ${videoJobColumns}`,
        [now, id],
      ),
    );
  }

  /**
   * Undoes a claim: the job goes back to pending and the attempt is returned, so 2 becomes 1, and
   * never below 0. A job that is no longer rendering is left as it is.
   */
  async requeueVideoJob(id: number, now: number): Promise<void> {
    await this.pool.query(
      "UPDATE video_jobs SET status = 'pending', attempts = GREATEST(attempts - 1, 0), updated_at = $1 WHERE id = $2 AND status = 'rendering'",
      [now, id],
    );
  }

  /**
   * Returns false when the job's row was deleted during the render, which tells the caller that no
   * job refers to the new file. The current status is not checked.
   */
  async finishVideoJob(
    id: number,
    result: { fileName: string; duration: number; shots: VideoShot[] },
    now: number,
  ): Promise<boolean> {
    const changed = await this.changes(
      "UPDATE video_jobs SET status = 'done', file_name = $1, duration = $2, shots = $3, error = NULL, updated_at = $4 WHERE id = $5",
      [result.fileName, result.duration, JSON.stringify(result.shots), now, id],
    );
    return changed > 0;
  }

  async failVideoJob(id: number, error: string, now: number): Promise<void> {
    await this.pool.query("UPDATE video_jobs SET status = 'failed', error = $1, updated_at = $2 WHERE id = $3", [
      error,
      now,
      id,
    ]);
  }

  /**
   * Treats every rendering job as abandoned, so it must run when no worker is still busy with one.
   * With `maxAttempts` 3, a job on its third attempt fails, while one on its first or second goes
   * back to pending.
   */
  async recoverVideoJobs(maxAttempts: number, error: string, now: number): Promise<RecoveredJobs> {
    return this.transaction(async (client) => {
      const failed =
        (
          await client.query(
            "UPDATE video_jobs SET status = 'failed', error = $1, updated_at = $2 WHERE status = 'rendering' AND attempts >= $3",
            [error, now, maxAttempts],
          )
        ).rowCount ?? 0;
      // Has to follow the first update: it takes whatever is still rendering, which by now is only
      // jobs with attempts left.
      const requeued =
        (
          await client.query("UPDATE video_jobs SET status = 'pending', updated_at = $1 WHERE status = 'rendering'", [
            now,
          ])
        ).rowCount ?? 0;
      return { requeued, failed };
    });
  }

  /**
   * Returns 0 when the attempt may go ahead, and records it under each key; otherwise returns the
   * milliseconds to wait and records nothing, so refused attempts do not lengthen the wait. One
   * key at its limit is enough to refuse the whole attempt.
   */
  async beginSignInAttempt(checks: SignInCheck[], windowMs: number, now: number): Promise<number> {
    return this.transaction(async (client) => {
      // One lock per key, always taken in the same order, so instances checking the same keys
      // take turns and never wait on each other in a circle.
      const keys = checks.map((check) => check.key).sort();
      // These locks last until the transaction ends, so the reading below and the insert form one
      // step for other callers with the same key.
      for (const key of keys) await client.query('SELECT pg_advisory_xact_lock(hashtext($1))', [key]);
      let wait = 0;
      for (const { key, limit } of checks) {
        // The comparison is strict: with a window of 60000 and `now` at 61000, an attempt made at
        // 1000 no longer counts.
        const { rows } = await client.query<{ at: number }>(
          'SELECT at FROM sign_in_attempts WHERE key = $1 AND at > $2 ORDER BY at, id',
          [key, now - windowMs],
        );
        // Keeps the longest wait, since the caller has to satisfy every check.
        wait = Math.max(
          wait,
          waitForWindow(
            rows.map((row) => row.at),
            limit,
            windowMs,
            now,
          ),
        );
      }
      if (wait > 0) return wait;
      // Adds one row per key, all with the same `now`; `takeBackSignInAttempt` needs exactly that
      // time to find them again.
      await client.query('INSERT INTO sign_in_attempts (key, at) SELECT unnest($1::text[]), $2', [keys, now]);
      return 0;
    });
  }

  /**
   * Removes a single row even when several attempts on the key share the same millisecond, so the
   * others still count.
   */
  async takeBackSignInAttempt(key: string, at: number): Promise<void> {
    await this.pool.query(
      'DELETE FROM sign_in_attempts WHERE id = (SELECT id FROM sign_in_attempts WHERE key = $1 AND at = $2 LIMIT 1)',
      [key, at],
    );
  }

  async clearSignInAttempts(key: string): Promise<void> {
    await this.pool.query('DELETE FROM sign_in_attempts WHERE key = $1', [key]);
  }

  /**
   * Includes the cut-off itself, matching the strict comparison in `beginSignInAttempt`: passing
   * `now` minus the window removes nothing that still counts.
   */
  async forgetSignInAttempts(before: number): Promise<void> {
    await this.pool.query('DELETE FROM sign_in_attempts WHERE at <= $1', [before]);
  }

  async close(): Promise<void> {
    // pg rejects a second `end` on the same pool, so closing a store that is already closed does
    // nothing.
    if (!this.pool.ended) await this.pool.end();
  }
}

/** PostgreSQL text cannot hold U+0000: it is kept as the replacement character. */
function storable(text: string): string {
  return text.replaceAll('\u0000', '\uFFFD');
}

/**
 * Null stays null, so a job without a lesson is not given one.
 */
function nullableStorable(text: string | null): string | null {
  return text === null ? null : storable(text);
}

/**
 * Inserts a pending job on the given pool or transaction client and returns the row as stored,
 * with its id, column defaults and replaced characters. Created and updated times start out equal.
 */
async function insertVideoJob(client: Queryable, job: NewVideoJob): Promise<VideoJob> {
  const { rows } = await client.query<VideoJobRow>(
    `INSERT INTO video_jobs (account_id, title, topic, lesson_id, edition, status, created_at, updated_at)
     VALUES ($1, $2, $3, $4, $5, 'pending', $6, $6) RETURNING ${videoJobColumns}`,
    [
      job.accountId,
      storable(job.title),
      storable(job.topic),
      nullableStorable(job.lessonId),
      job.edition ?? null,
      job.createdAt,
    ],
  );
  const row = rows[0];
  if (!row) throw new Error('the new video job was not returned');
  return toVideoJob(row);
}
