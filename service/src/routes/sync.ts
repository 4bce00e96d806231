import { pullSchema, pushSchema } from '../schemas/sync';
import type { RouteGroup } from './types';

/** The learner profile the app mirrors here: pushed on every change, pulled at sign-in. */
export const syncRoutes: RouteGroup = (api, { store, settings, now }) => {
  // Each push replaces the account's whole document; the last one stored wins.
  api.post('/sync/push', { schema: pushSchema, bodyLimit: settings.syncBodyLimitBytes }, async (request) => {
    const { profile, progress, wrongQuestions } = request.body;
    await store.saveSyncDocument(request.accountId, { profile, progress, wrongQuestions }, now());
    return { ok: true };
  });

  api.get('/sync/pull', { schema: pullSchema }, async (request) => {
    const document = await store.loadSyncDocument(request.accountId);
    return {
      profile: document?.profile ?? null,
      progress: document?.progress ?? [],
      wrongQuestions: document?.wrongQuestions ?? [],
    };
  });
};
