import { ApiClient } from '../api/apiClient';
import { sessionProvider } from '../auth/session';
import { logger } from '../shared/logger';
import { SyncService } from '../sync/syncService';
import { appStateProvider } from './appState';

/**
 * Signs the learner out. While a token is held, the learner state is first pushed once more, after
 * the writes and pushes still under way, so that it is the last copy the service receives; a push
 * that fails does not stop the sign-out. Then the sign-in is forgotten, which sends the app to the
 * sign-in screen, and the service is asked to revoke the token (its failure is dropped). Fails only
 * when forgetting the sign-in fails, and then the token is left as it was.
 */
export async function signOut(): Promise<void> {
  const token = sessionProvider.read().token;
  if (token !== undefined && token !== '') {
    const learner = appStateProvider.notifier();
    await learner.loaded;
    await learner.idle();
    const { current, target, diagWeak } = learner.state;
    try {
      await SyncService.pushProfile(token, current, target, diagWeak);
    } catch (error) {
      // The service keeps the copy of the last push that reached it; signing out goes on.
      logger.debug('final profile push failed', { error });
    }
  }
  await sessionProvider.notifier().logout();
  if (token !== undefined && token !== '') {
    try {
      await ApiClient.logout(token);
    } catch (error) {
      // The device has forgotten the token; the service lets it expire on its own.
      logger.debug('service sign-out failed', { error });
    }
  }
}
