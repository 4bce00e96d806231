/**
 * What the service keeps between requests. The routes and the admin commands only
 * talk to this interface, so another database can stand in for SQLite. Times are
 * milliseconds since the epoch.
 */

import type { SyncDocument } from '../schemas/sync';
import type { VideoShot } from '../schemas/videos';

export type { SyncDocument, VideoShot };

export interface Account {
  id: number;
  /** Canonical form (see `canonicalUsername`). */
  username: string;
  passwordHash: string;
  disabled: boolean;
  createdAt: number;
}

export interface TokenRecord {
  accountId: number;
  expiresAt: number;
}

/** The account a token belongs to, with the token's expiry. */
export interface TokenAccount {
  account: Account;
  expiresAt: number;
}

/** One counter the sign-in throttle checks: a key and the most attempts it may hold within the window. */
export interface SignInCheck {
  key: string;
  limit: number;
}

export interface RecoveredJobs {
  requeued: number;
  failed: number;
}

export type VideoJobStatus = 'pending' | 'rendering' | 'done' | 'failed';

/** A generation job; it is also the account's history entry of that video. */
export interface VideoJob {
  id: number;
  accountId: number;
  title: string;
  topic: string;
  /** The lesson the video belongs to, when it was asked for one. */
  lessonId: string | null;
  /** For a lesson, the edition of its script and renderer (see NewVideoJob). */
  edition: string | null;
  status: VideoJobStatus;
  /** Times a worker has taken the job up. */
  attempts: number;
  /** File name inside the media folder, set when done. */
  fileName: string | null;
  /** Seconds, set when done. */
  duration: number | null;
  shots: VideoShot[];
  error: string | null;
  createdAt: number;
  updatedAt: number;
}

export interface NewVideoJob {
  accountId: number;
  title: string;
  topic: string;
  lessonId: string | null;
  /**
   * For a lesson, the edition of its script and renderer the video is made from; a finished
   * video of another edition is not shared any more.
   */
  edition?: string | null;
  createdAt: number;
}

/** How many generation jobs one account may hold open, and start within a period. */
export interface VideoQuota {
  maxOpenJobs: number;
  maxJobsSince: number;
  /** Start of the period the second bound counts over. */
  since: number;
}

export class DuplicateUsernameError extends Error {
  constructor(readonly username: string) {
    super(`account "${username}" already exists`);
    this.name = 'DuplicateUsernameError';
  }
}

export interface Store {
  /** Fails with `DuplicateUsernameError` when the username is taken. */
  createAccount(username: string, passwordHash: string, createdAt: number): Promise<Account>;
  findAccountByUsername(username: string): Promise<Account | undefined>;
  findAccountById(id: number): Promise<Account | undefined>;
  /** All accounts, oldest first. */
  listAccounts(): Promise<Account[]>;
  /** Returns false when no such account exists. */
  setAccountDisabled(id: number, disabled: boolean): Promise<boolean>;

  /** Tokens are known only by the hash of their text. */
  saveToken(tokenHash: string, accountId: number, createdAt: number, expiresAt: number): Promise<void>;
  findToken(tokenHash: string): Promise<TokenRecord | undefined>;
  /** The account of a token, read in one query with the token's expiry; none for an unknown token. */
  findAccountByToken(tokenHash: string): Promise<TokenAccount | undefined>;
  deleteToken(tokenHash: string): Promise<void>;
  deleteTokensOfAccount(accountId: number): Promise<void>;
  deleteExpiredTokens(now: number): Promise<void>;
  /** Revokes all but the `keep` newest tokens of the account. */
  keepNewestTokensOfAccount(accountId: number, keep: number): Promise<void>;

  saveSyncDocument(accountId: number, document: SyncDocument, updatedAt: number): Promise<void>;
  loadSyncDocument(accountId: number): Promise<SyncDocument | undefined>;

  createVideoJob(job: NewVideoJob): Promise<VideoJob>;
  /**
   * Creates the job unless the account is at a bound of the quota, checked and
   * created as one step; otherwise names the bound it is at.
   */
  createVideoJobWithinQuota(job: NewVideoJob, quota: VideoQuota): Promise<VideoJob | 'open' | 'period'>;
  findVideoJob(id: number): Promise<VideoJob | undefined>;
  /** A job in the account's history; another account's job, or one removed from the history, is none. */
  findOwnVideoJob(accountId: number, id: number): Promise<VideoJob | undefined>;
  /** The account's history: its jobs, newest first. */
  listVideoJobsOfAccount(accountId: number): Promise<VideoJob[]>;
  /** Every finished job with a file, the one finished longest ago first. */
  listFinishedVideoJobs(): Promise<VideoJob[]>;
  /** Every job waiting for a worker, the oldest first. */
  listPendingVideoJobs(): Promise<VideoJob[]>;
  /** Deletes a job whatever its account; its file is the caller's to remove. */
  deleteVideoJob(id: number): Promise<void>;
  /** The newest finished video of a lesson in the given edition, whichever account asked for it. */
  findFinishedLessonVideo(lessonId: string, edition: string): Promise<VideoJob | undefined>;
  /** Notes that a lesson's finished video was handed to an account other than the one that asked for it. */
  recordSharedVideoUse(jobId: number, accountId: number): Promise<void>;
  /**
   * Takes a job out of the account's history. A lesson's finished video that another
   * account has been handed stays the lesson's shared video: its job only leaves the
   * owner's history, and no file is given back. Any other job is deleted, and the
   * file it leaves behind (if any) is given back for removal. None when the account
   * has no such job.
   */
  deleteOwnVideoJob(accountId: number, id: number): Promise<{ orphanedFile: string | null } | undefined>;
  /** The account's newest job for a lesson that is still pending or rendering. */
  findOpenLessonJob(accountId: number, lessonId: string): Promise<VideoJob | undefined>;
  /** Marks the oldest pending job as rendering (counting one attempt) and returns it; none when the queue is empty. */
  claimNextVideoJob(now: number): Promise<VideoJob | undefined>;
  /**
   * Marks the given job as rendering (counting one attempt) and returns it, when it is pending or was
   * left rendering by a worker that died; none when it is finished, failed or gone.
   */
  claimVideoJob(id: number, now: number): Promise<VideoJob | undefined>;
  /** Puts a rendering job back in the queue without counting its attempt (the service is stopping). */
  requeueVideoJob(id: number, now: number): Promise<void>;
  /** Records a finished render; false when the job was deleted meanwhile (its file is then nobody's). */
  finishVideoJob(
    id: number,
    result: { fileName: string; duration: number; shots: VideoShot[] },
    now: number,
  ): Promise<boolean>;
  failVideoJob(id: number, error: string, now: number): Promise<void>;
  /**
   * After a restart nothing is rendering any more: a job left "rendering" returns to the
   * queue while it has had fewer than `maxAttempts` attempts, and fails with `error`
   * otherwise. Returns how many jobs were requeued and failed.
   */
  recoverVideoJobs(maxAttempts: number, error: string, now: number): Promise<RecoveredJobs>;

  /**
   * The sign-in throttle's counters, shared by every instance on the database. When each key holds
   * fewer than its limit of attempts within the window, records one attempt at `now` on every key
   * and answers 0; otherwise records nothing and answers the milliseconds until all keys are under
   * their limits. Checked and recorded as one step.
   */
  beginSignInAttempt(checks: SignInCheck[], windowMs: number, now: number): Promise<number>;
  /** Takes back one attempt recorded on the key at `at`. */
  takeBackSignInAttempt(key: string, at: number): Promise<void>;
  clearSignInAttempts(key: string): Promise<void>;
  /** Drops the attempts recorded at or before `before`, which no window reaches any more. */
  forgetSignInAttempts(before: number): Promise<void>;

  /** Answers when the database does; for the readiness check. */
  ping(): Promise<void>;
  close(): Promise<void>;
}

/**
 * Usernames are compared in one canonical form: Unicode-compatibility normalised and
 * lower-cased, so "Zhang3" typed with an auto-capitalising keyboard still finds "zhang3".
 */
export function canonicalUsername(username: string): string {
  return username.normalize('NFKC').toLowerCase();
}
