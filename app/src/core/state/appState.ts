import { createStore, type StoreApi } from 'zustand/vanilla';

import { sessionProvider } from '../auth/session';
import { preferences } from '../platform/preferences';
import { logger } from '../shared/logger';
import { processWide } from '../shared/processWide';
import { useStoreValue } from '../shared/useStoreValue';
import { SyncService } from '../sync/syncService';

const currentKey = 'p1_current';
const targetKey = 'p1_target';
const weakModulesKey = 'diag_weak_modules';

const maxScore = 150;

/** The learner's current score, target score (0 to 150) and the weak modules of the last diagnosis. */
export class AppState {
  static readonly initial = new AppState(70, 90, []);

  readonly diagWeak: readonly string[];

  constructor(
    readonly current: number,
    readonly target: number,
    diagWeak: readonly string[],
  ) {
    this.diagWeak = Object.freeze([...diagWeak]);
    Object.freeze(this);
  }

  copyWith(changes: { current?: number; target?: number; diagWeak?: readonly string[] }): AppState {
    return new AppState(
      changes.current ?? this.current,
      changes.target ?? this.target,
      changes.diagWeak ?? this.diagWeak,
    );
  }
}

function clampScore(value: number): number {
  return Math.min(maxScore, Math.max(0, value));
}

/** Pieces of the stored list that are not blank, untrimmed, in order. */
function splitModules(text: string): string[] {
  return text.split(',').filter((piece) => piece.trim() !== '');
}

/** What the learner state reads of the sign-in and how it pushes the profile. */
export interface LearnerSync {
  token(): string | undefined;
  push(token: string, current: number, target: number, diagWeak: readonly string[]): Promise<void>;
}

const serviceSync: LearnerSync = {
  token: () => sessionProvider.read().token,
  push: (token, current, target, diagWeak) => SyncService.pushProfile(token, current, target, diagWeak),
};

/**
 * Owns the learner state: every change shows at once, is written to the
 * preferences store and, while signed in, pushed to the service, without waiting
 * and without reporting failures.
 */
export class AppStateNotifier {
  readonly store: StoreApi<AppState> = createStore<AppState>()(() => AppState.initial);
  /** Settles when the load begun at creation has ended (it never fails). */
  readonly loaded: Promise<void>;
  private disposed = false;
  private loadSettled = false;
  private loadFailed = false;
  private writeAfterLoad = false;
  private readonly background = new Set<Promise<void>>();
  private lastPush: Promise<void> = Promise.resolve();

  constructor(private readonly sync: LearnerSync = serviceSync) {
    // Stored values that cannot be read leave the defaults in place.
    this.loaded = this._load()
      .catch((error: unknown) => {
        this.loadFailed = true;
        logger.warn('learner state unreadable', { error });
      })
      .finally(() => {
        this.loadSettled = true;
      });
  }

  get state(): AppState {
    return this.store.getState();
  }

  setCurrent(value: number): void {
    const current = clampScore(value);
    this.change(this.state.copyWith({ current, target: Math.max(this.state.target, current) }));
  }

  setTarget(value: number): void {
    this.change(this.state.copyWith({ target: Math.max(clampScore(value), this.state.current) }));
  }

  setWeakModules(modules: readonly string[]): void {
    this.change(this.state.copyWith({ diagWeak: modules }));
  }

  /** Installs the service's copy as it is: no clamping, no ordering rule. */
  applyRemote(current: number, target: number, diagWeak: readonly string[]): void {
    this.change(new AppState(current, target, diagWeak));
  }

  /**
   * Pushes the profile with the learning record as it now stands (after a change of the record),
   * once the stored values have loaded; like every push, without waiting and without a word on failure.
   */
  pushNow(): void {
    this.track(this.loaded.then(() => this._pushIfLoggedIn()));
  }

  /** Stops a load still under way from applying its values. */
  dispose(): void {
    this.disposed = true;
  }

  /** Settles when every write and push begun so far has ended. */
  async idle(): Promise<void> {
    while (this.background.size > 0) await Promise.allSettled([...this.background]);
  }

  /**
   * Shows the change at once and writes it. A change made while the stored values
   * are still loading is shown but not written until the load has ended: it would
   * otherwise store (and push) the defaults of the fields it did not change over
   * the student's stored scores. The load then overwrites it with the stored values.
   */
  private change(next: AppState): void {
    this.store.setState(next, true);
    if (this.loadSettled) {
      this.track(this._persist());
    } else if (!this.writeAfterLoad) {
      this.writeAfterLoad = true;
      this.track(this.loaded.then(() => this._persistAfterLoad()));
    }
  }

  /** After a load that could not read the stored values, the early change is what stands, so it is written. */
  private async _persistAfterLoad(): Promise<void> {
    if (this.loadFailed) await this._persist();
  }

  private track(work: Promise<void>): void {
    // Background writes and pushes fail without a word to the student; the next change writes again.
    const settled = work
      .catch((error: unknown) => logger.debug('learner state write or push failed', { error }))
      .finally(() => this.background.delete(settled));
    this.background.add(settled);
  }

  async _load(): Promise<void> {
    const current = await preferences.getInt(currentKey);
    const target = await preferences.getInt(targetKey);
    const weak = await preferences.getString(weakModulesKey);
    if (this.disposed) return;
    this.store.setState(new AppState(current ?? 70, target ?? 90, splitModules(weak ?? '')), true);
  }

  /** Each value is taken from the state at the moment of its own write. */
  async _persist(): Promise<void> {
    await preferences.setInt(currentKey, this.state.current);
    await preferences.setInt(targetKey, this.state.target);
    await preferences.setString(weakModulesKey, this.state.diagWeak.join(','));
    this._pushIfLoggedIn();
  }

  /**
   * Pushes the state of this moment. Pushes go out one after another, each once the
   * one before has ended: sent side by side they could reach the service out of
   * order and leave an older profile there.
   */
  _pushIfLoggedIn(): void {
    const token = this.sync.token();
    if (token === undefined || token === '') return;
    const { current, target, diagWeak } = this.state;
    const push = this.lastPush.then(() => this.sync.push(token, current, target, diagWeak));
    this.lastPush = push.catch(() => undefined); // a failed push does not hold up the next one
    this.track(push);
  }
}

/** The process-wide learner notifier, created (and its load begun) on first use. */
export const appStateNotifier = processWide(() => new AppStateNotifier());

/** The process-wide learner state. */
export const appStateProvider = {
  notifier: (): AppStateNotifier => appStateNotifier.get(),
  read: (): AppState => appStateNotifier.get().state,
};

/** The learner state (or the part `select` picks), watched. */
export function useAppState<T = AppState>(select?: (state: AppState) => T): T {
  return useStoreValue(appStateProvider.notifier().store, select);
}
