import { ApiClient } from '../api/apiClient';
import { jsonText } from '../api/apiRecords';
import { isJsonInteger } from '../api/strictJson';
import { sessionProvider } from '../auth/session';
import { logger } from '../shared/logger';
import { appStateProvider } from './appState';

/**
 * The pull of the sign-in screen, run after a successful sign-in: the service's
 * copy of the profile replaces the local learner state (which then pushes it
 * straight back with the local progress). Without a token, or when the service
 * holds no profile yet, nothing changes. Failures are dropped: the sign-in stays
 * successful. Resolves when done and never fails.
 */
export async function pullProfileAfterSignIn(): Promise<void> {
  const token = sessionProvider.read().token;
  if (token === undefined || token === '') return;
  try {
    const { profile } = await ApiClient.syncPull(token);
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
