import { authenticatedScope } from './authenticated';
import { authRoutes, logoutRoutes } from './auth';
import { syncRoutes } from './sync';
import type { Api, RouteContext, RouteGroup } from './types';
import { videoRoutes } from './videos';

export const apiPrefix = '/math/api/v1';

/** Route groups that answer without a token. */
const publicRoutes: RouteGroup[] = [authRoutes];

/** Route groups of a signed-in account: all registered inside the authenticated scope. */
const accountRoutes: RouteGroup[] = [logoutRoutes, syncRoutes, videoRoutes];

/** The JSON API under its prefix. */
export async function registerApi(app: Api, context: RouteContext): Promise<void> {
  await app.register(
    async (api) => {
      // Answers carry tokens and account data: neither the app's HTTP stack nor a proxy keeps a copy.
      api.addHook('onRequest', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      for (const group of publicRoutes) group(api, context);
      await api.register(authenticatedScope(accountRoutes, context));
    },
    { prefix: apiPrefix },
  );
}
