import type { FastifyInstance } from 'fastify';

import { messages, ServiceError } from '../errors';
import type { Store } from '../store/store';

export const healthPaths = { live: '/math/healthz', ready: '/math/readyz' } as const;

/**
 * The load balancer's checks: "live" answers while the process serves at all; "ready" only
 * while the database answers too, and no longer once the instance has begun to stop, so
 * traffic moves elsewhere while the requests in flight finish.
 */
export function registerHealth(app: FastifyInstance, store: Store): void {
  let stopping = false;
  app.addHook('preClose', async () => {
    stopping = true;
  });
  app.get(healthPaths.live, async () => ({ ok: true }));
  app.get(healthPaths.ready, async (request) => {
    if (stopping) throw new ServiceError(503, messages.serverError);
    try {
      await store.ping();
    } catch (error) {
      request.log.error({ err: error }, 'the database does not answer');
      throw new ServiceError(503, messages.serverError);
    }
    return { ok: true };
  });
}
