import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiClient } from '../api/apiClient';
import { sessionExpiry } from '../api/sessionExpiry';
import { errorText } from '../shared/failureText';
import { logger } from '../shared/logger';
import { processWide } from '../shared/processWide';
import { useStoreValue } from '../shared/useStoreValue';
import { secureStore } from '../platform/secureStore';
import type { SecureStore } from '../platform/secureStore.types';
import { SessionState } from './sessionState';

export { SessionState } from './sessionState';

const tokenKey = 'edu_token';
const accountIdKey = 'edu_account_id';

/**
 * The auth flag: true once a sign-in is restored or made, false after sign-out.
 * The router's guard watches it; its listeners hear only real changes.
 */
export const authListenable: StoreApi<boolean> = createStore<boolean>()(() => false);

export const expiredNotice = '登录已过期，请重新登录';

/** A message for the sign-in screen to show once (an expired sign-in); undefined when there is none. */
export const signInNotice: StoreApi<string | undefined> = createStore<string | undefined>()(() => undefined);

export function useSignInNotice(): string | undefined {
  return useStoreValue(signInNotice);
}

export function useSignedIn(): boolean {
  return useStoreValue(authListenable);
}

function parseAccountId(text: string | null): number | undefined {
  if (text === null || !/^\s*[+-]?\d+\s*$/.test(text)) return undefined;
  const value = Number.parseInt(text, 10);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * Owns the sign-in state and mirrors it in the secure store. Creating it starts
 * the restore of a stored sign-in.
 */
export class SessionNotifier {
  readonly store: StoreApi<SessionState> = createStore<SessionState>()(() => SessionState.initial);
  /** Settles when the restore begun at creation has ended (it never fails). */
  readonly restored: Promise<void>;

  constructor(
    private readonly secure: SecureStore,
    private readonly signedIn: StoreApi<boolean> = authListenable,
  ) {
    this.restored = this._load();
  }

  /** Ends this sign-in whenever the service refuses its token; the returned function stops that. */
  followExpiry(): () => void {
    return sessionExpiry.subscribe((token) => {
      if (token === this.state.token) void this._expire();
    });
  }

  get state(): SessionState {
    return this.store.getState();
  }

  private set(next: SessionState): void {
    this.store.setState(next, true);
  }

  /** Restores a stored non-empty token; a failing read leaves the state signed out. */
  async _load(): Promise<void> {
    let token: string | null;
    let accountId: string | null;
    try {
      token = await this.secure.getItem(tokenKey);
      accountId = await this.secure.getItem(accountIdKey);
    } catch (error) {
      // An unreadable secure store is a sign-in to make again, not a start that fails.
      logger.warn('stored sign-in unreadable', { error });
      return;
    }
    if (token === null || token === '') return;
    this.set(this.state.copyWith({ token, accountId: parseAccountId(accountId) }));
    this.signedIn.setState(true);
  }

  /** Signs in; true when signed in. Never fails: a failure's text form goes to `error`. */
  async login(username: string, password: string): Promise<boolean> {
    this.set(this.state.copyWith({ loading: true }));
    try {
      const result = await ApiClient.login(username, password);
      await this._persist(result.token, result.accountId);
      return true;
    } catch (error) {
      this.set(this.state.copyWith({ loading: false, error: errorText(error) }));
      return false;
    }
  }

  /** Stores the sign-in (token first), then shows it and raises the auth flag. */
  async _persist(token: string, accountId: number): Promise<void> {
    await this.secure.setItem(tokenKey, token);
    await this.secure.setItem(accountIdKey, String(accountId));
    this.set(this.state.copyWith({ token, accountId, loading: false }));
    this.signedIn.setState(true);
  }

  /**
   * The service refused the token (it expired, or the account was stopped): the
   * sign-in ends, and the sign-in screen says why.
   */
  async _expire(): Promise<void> {
    try {
      await this.logout();
    } catch (error) {
      // The stored token could not be deleted: the sign-in still ends for this run.
      logger.warn('expired sign-in not removed from the secure store', { error });
      this.set(SessionState.initial);
      this.signedIn.setState(false);
    }
    signInNotice.setState(expiredNotice, true);
  }

  /** Forgets the sign-in; a failing delete fails the sign-out before anything changes. */
  async logout(): Promise<void> {
    await this.secure.deleteItem(tokenKey);
    await this.secure.deleteItem(accountIdKey);
    this.set(SessionState.initial);
    this.signedIn.setState(false);
  }
}

/** The process-wide sign-in notifier, created (and its restore begun) on first use. */
export const sessionNotifier = processWide(() => {
  const notifier = new SessionNotifier(secureStore);
  notifier.followExpiry();
  return notifier;
});

/** The process-wide sign-in state. */
export const sessionProvider = {
  notifier: (): SessionNotifier => sessionNotifier.get(),
  read: (): SessionState => sessionNotifier.get().state,
};

/** The sign-in state (or the part `select` picks), watched. */
export function useSession<T = SessionState>(select?: (state: SessionState) => T): T {
  return useStoreValue(sessionProvider.notifier().store, select);
}
