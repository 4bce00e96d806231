import path from 'node:path';

import Fastify, { type FastifyInstance } from 'fastify';

import { registerAuthRoutes } from './auth';
import { installErrorHandler, messages } from './errors';
import { findFont, type FontChoice, renderVideo, type RenderResult, speechAvailable } from './renderer';
import { LessonLibrary, type Script, type ScriptModel, scriptWriter } from './scriptWriter';
import { defaultDataDir, defaults, defaultSeedDir } from './settings';
import { SqliteStore } from './sqliteStore';
import type { Store } from './store';
import { registerSyncRoutes } from './sync';
import { LoginThrottle } from './throttle';
import { VideoQueue } from './videoQueue';
import { registerMedia, registerVideoRoutes } from './videos';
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
  /** Folder of the rendered videos; "videos" inside the data folder by default. */
  mediaDir?: string;
  videoConcurrency?: number;
  /** Folder of the app's seed files with the lessons' storyboards. */
  seedDir?: string;
  /** Font file for the slides; found through fontconfig by default. */
  videoFont?: string;
  videoNarrationMaxChars?: number;
  publicUrl?: string;
  scriptModel?: ScriptModel;
  /** Stands in for the renderer (tests wrap the real one to watch or break it). */
  renderVideo?: (script: Script, workDir: string, signal: AbortSignal) => Promise<RenderResult>;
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

  const mediaDir = options.mediaDir ?? path.join(options.dataDir ?? defaultDataDir, 'videos');
  const queue = new VideoQueue({
    store,
    mediaDir,
    concurrency: options.videoConcurrency ?? defaults.videoConcurrency,
    writeScript: scriptWriter({
      lessons: new LessonLibrary(options.seedDir ?? defaultSeedDir),
      model: options.scriptModel,
      onModelFailure: (error) => app.log.warn({ err: error }, 'script model failed; the template script stands in'),
    }),
    render: options.renderVideo ?? defaultRenderer(options),
    now,
    log: app.log,
  });
  // Workers stop before anything closes the store.
  app.addHook('preClose', async () => queue.stop());
  app.addHook('onReady', async () => queue.start());

  await app.register(
    async (api) => {
      registerAuthRoutes(api, {
        store,
        throttle,
        now,
        tokenTtlMs: (options.tokenTtlSeconds ?? defaults.tokenTtlSeconds) * 1000,
        consentVersion: options.consentVersion ?? null,
      });
      registerSyncRoutes(api, {
        store,
        now,
        bodyLimitBytes: options.syncBodyLimitBytes ?? defaults.syncBodyLimitBytes,
      });
      registerVideoRoutes(api, { store, now, queue, publicUrl: options.publicUrl });
    },
    { prefix: apiPrefix },
  );
  await registerMedia(app, mediaDir);

  if (options.webRoot) {
    await registerWebApp(app, options.webRoot);
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: messages.notFound }));
  }
}

/** The ffmpeg renderer, with the font and the speech check looked up once, at the first render. */
export function defaultRenderer(options: Pick<ServerOptions, 'videoFont' | 'videoNarrationMaxChars'>) {
  let font: Promise<FontChoice> | undefined;
  return async (script: Script, workDir: string, signal: AbortSignal): Promise<RenderResult> => {
    font ??= findFont(options.videoFont);
    return renderVideo(script, {
      workDir,
      font: await font,
      speech: await speechAvailable(),
      narrationMaxChars: options.videoNarrationMaxChars ?? defaults.videoNarrationMaxChars,
      signal,
    });
  };
}
