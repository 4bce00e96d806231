import { ApiClient } from '../api/apiClient';
import { jsonText } from '../api/apiRecords';
import { isJsonInteger } from '../api/strictJson';
import { sessionProvider } from '../auth/session';
import { logger } from '../shared/logger';
import { appStateProvider } from './appState';
import { fromWire } from '../../models/wrongQuestion';
import { LearningRecordStore } from '../db/learningRecordStore';
import { progressFromWire } from '../sync/syncService';
import { recordChanged } from './recordRefresh';

const defined = <T>(value: T | undefined): value is T => value !== undefined;

/**
 * Merges the service's copy of the learning record into the local one (entries that do not have
 * the pushed form are left out), then lets the screens read the record again. A record that cannot
 * be merged leaves the local one as it is, and the profile is applied all the same.
 */
async function restoreRecord(progress: readonly unknown[], wrongQuestions: readonly unknown[]): Promise<void> {
  try {
    await LearningRecordStore.mergeProgress(progress.map(progressFromWire).filter(defined));
    await LearningRecordStore.mergeWrongQuestions(wrongQuestions.map(fromWire).filter(defined));
  } catch (error) {
    // The local record stays; the next push sends it, and the service's copy is merged at the next sign-in.
    logger.debug('record restore failed', { error });
  }
  await recordChanged();
}

/**
 * The pull of the sign-in screen, run after a successful sign-in: the service's
 * copy of the learning record is merged into the local one, and its copy of the
 * profile replaces the local learner state (which then pushes it straight back
 * with the merged record). Without a token, or when the service
 * holds no profile yet, nothing changes. Failures are dropped: the sign-in stays
 * successful. Resolves when done and never fails.
 */
export async function pullProfileAfterSignIn(): Promise<void> {
  const token = sessionProvider.read().token;
  if (token === undefined || token === '') return;
  try {
    const { profile, progress, wrongQuestions } = await ApiClient.syncPull(token);
    await restoreRecord(progress, wrongQuestions);
    if (profile === undefined) return;
    const modules = profile.diag_weak_modules;
    const diagWeak = Array.isArray(modules) ? modules.map((_, index) => jsonText(modules, index)) : [];
    const current = isJsonInteger(profile, 'current_score') ? (profile.current_score as number) : 70;
    const target = isJsonInteger(profile, 'target_score') ? (profile.target_score as number) : 90;
    appStateProvider.notifier().applyRemote(current, target, diagWeak);
  } catch (error) {
    // A failed pull leaves the local learner state as it is.
    logger.debug('profile pull failed', { error });
  }
}
