import Fastify, { type FastifyInstance } from 'fastify';

import { registerAuthRoutes } from './auth';
import { installErrorHandler, messages } from './errors';
import { defaultDataDir, defaults } from './settings';
import { SqliteStore } from './sqliteStore';
import type { Store } from './store';
import { registerSyncRoutes } from './sync';
import { LoginThrottle } from './throttle';
import { registerWebApp } from './webApp';

export const apiPrefix = '/math/api/v1';

export interface ServerOptions {
  /** Folder of the app's exported web build to serve beside the API, if any. */
  webRoot?: string;
  logger?: boolean | { level: string };
  /** Folder of the SQLite file, used when no `store` is given. */
  dataDir?: string;
  /** A store owned by the caller (the server does not close it). */
  store?: Store;
  tokenTtlSeconds?: number;
  loginMaxFailuresPerUsername?: number;
  loginMaxFailuresPerAddress?: number;
  loginWindowSeconds?: number;
  syncBodyLimitBytes?: number;
  consentVersion?: string | null;
  trustProxy?: boolean;
  /** Clock in milliseconds since the epoch, for token expiry and sign-in throttling. */
  now?: () => number;
}

/** Bodies of routes that do not set their own limit. */
const defaultBodyLimitBytes = 16 * 1024;

export async function buildServer(options: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: defaultBodyLimitBytes,
    trustProxy: options.trustProxy ?? false,
    // Wire types are strict: "70" is not an integer and stays a validation failure.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true } },
  });

  const ownsStore = options.store === undefined;
  const store = options.store ?? SqliteStore.open(options.dataDir ?? defaultDataDir);
  if (ownsStore) app.addHook('onClose', async () => store.close());
  try {
    await setUp(app, store, options);
  } catch (error) {
    if (ownsStore) await store.close();
    throw error;
  }
  return app;
}

async function setUp(app: FastifyInstance, store: Store, options: ServerOptions): Promise<void> {

  const now = options.now ?? Date.now;
  app.decorateRequest('accountId', 0);
  installErrorHandler(app);

  // The app labels every request as JSON, GET and DELETE included, usually with no
  // body at all: an empty body is no body, not a malformed one. Routes that need a
  // body still refuse its absence through their schema.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else parseJson(request, body as string, done);
  });

  const throttle = new LoginThrottle(
    {
      maxFailuresPerUsername: options.loginMaxFailuresPerUsername ?? defaults.loginMaxFailuresPerUsername,
      maxFailuresPerAddress: options.loginMaxFailuresPerAddress ?? defaults.loginMaxFailuresPerAddress,
      windowSeconds: options.loginWindowSeconds ?? defaults.loginWindowSeconds,
    },
    now,
  );

  await app.register(
    async (api) => {
      registerAuthRoutes(api, {
        store,
        throttle,
        now,
        tokenTtlMs: (options.tokenTtlSeconds ?? defaults.tokenTtlSeconds) * 1000,
        consentVersion: options.consentVersion ?? null,
      });
      registerSyncRoutes(api, { store, now, bodyLimitBytes: options.syncBodyLimitBytes ?? defaults.syncBodyLimitBytes });
    },
    { prefix: apiPrefix },
  );

  if (options.webRoot) {
    await registerWebApp(app, options.webRoot);
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: messages.notFound }));
  }
}
