/**
 * What the service keeps between requests. The routes and the admin commands only
 * talk to this interface, so another database can stand in for SQLite. Times are
 * milliseconds since the epoch.
 */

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

/** One progress entry of a profile push, as the app sends it. */
export interface ProgressEntry {
  video_id: string;
  status: number;
  mastery: number;
  last_position: number;
}

/** The learner profile the app mirrors here; replaced whole on every push. */
export interface SyncDocument {
  profile: Record<string, unknown>;
  progress: ProgressEntry[];
  wrongQuestions: unknown[];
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
  deleteToken(tokenHash: string): Promise<void>;
  deleteTokensOfAccount(accountId: number): Promise<void>;
  deleteExpiredTokens(now: number): Promise<void>;

  saveSyncDocument(accountId: number, document: SyncDocument, updatedAt: number): Promise<void>;
  loadSyncDocument(accountId: number): Promise<SyncDocument | undefined>;

  close(): Promise<void>;
}

/**
 * Usernames are compared in one canonical form: Unicode-compatibility normalised and
 * lower-cased, so "Zhang3" typed with an auto-capitalising keyboard still finds "zhang3".
 */
export function canonicalUsername(username: string): string {
  return username.normalize('NFKC').toLowerCase();
}
