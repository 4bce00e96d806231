import Fastify from 'fastify';

import { logDestination } from './server';
import type { Settings } from './settings';
import { openStore } from './store/openStore';
import { renderSetup } from './video/renderSetup';

/** A running render worker; closing it puts its renders in progress back in the queue. */
export interface RenderWorker {
  close(): Promise<void>;
}

/**
 * A process that only renders: the same queue, store and renderer as the service, with
 * no HTTP. A Fastify instance that never listens gives it the service's logger and its
 * order of starting and stopping.
 */
export async function buildWorker(settings: Settings, concurrency: number): Promise<RenderWorker> {
  const app = Fastify({ logger: { level: settings.logLevel, stream: logDestination(settings) } });
  const store = await openStore(settings);
  app.addHook('onClose', async () => store.close());
  const { queue } = renderSetup(settings, store, { now: Date.now, log: app.log, concurrency });
  // The workers stop before the store closes.
  app.addHook('preClose', async () => queue.stop());
  app.addHook('onReady', async () => queue.start());
  try {
    await app.ready();
  } catch (error) {
    await app.close();
    throw error;
  }
  return app;
}
