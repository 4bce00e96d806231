import { authenticatedScope } from './authenticated';
import { authRoutes } from './auth';
import { syncRoutes } from './sync';
import type { Api, RouteContext, RouteGroup } from './types';
import { videoRoutes } from './videos';

export const apiPrefix = '/math/api/v1';

/** Route groups that answer without a token. */
const publicRoutes: RouteGroup[] = [authRoutes];

/** Route groups of a signed-in account: all registered inside the authenticated scope. */
const accountRoutes: RouteGroup[] = [syncRoutes, videoRoutes];

/** The JSON API under its prefix. */
export async function registerApi(app: Api, context: RouteContext): Promise<void> {
  await app.register(
    async (api) => {
      for (const group of publicRoutes) group(api, context);
      await api.register(authenticatedScope(accountRoutes, context));
    },
    { prefix: apiPrefix },
  );
}
