import { createStore } from 'zustand/vanilla';

import { sessionNotifier, SessionNotifier } from '../../auth/session';
import { MemorySecureStore } from '../../auth/testing/memorySecureStore';
import { replaceProcessWide } from '../../shared/testing/processWide';

/**
 * Puts in place of the app's sign-in state one restored from a stored token (or
 * signed out when there is none). The app's auth flag is left alone.
 */
export async function signedIn(token: string | undefined): Promise<void> {
  const store = new MemorySecureStore(token ? { edu_token: token, edu_account_id: '1' } : {});
  const notifier = new SessionNotifier(
    store,
    createStore<boolean>()(() => false),
  );
  await notifier.restored;
  replaceProcessWide(sessionNotifier, notifier);
}
