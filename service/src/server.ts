import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, { LogController, type FastifyLoggerOptions } from 'fastify';

import { installErrorHandler, messages, ServiceError } from './errors';
import { registerHardening } from './hardening';
import { maxJsonDepth, nestsDeeperThan } from './jsonDepth';
import { registerApi } from './routes/api';
import { registerHealth } from './routes/health';
import { registerMedia } from './routes/media';
import { registerReleases } from './routes/releases';
import type { Api } from './routes/types';
import { registerWebApp } from './routes/webApp';
import { mediaDirOf, type Settings } from './settings';
import { openStore } from './store/openStore';
import type { Store } from './store/store';
import type { RenderVideo } from './video/renderer';
import { renderSetup } from './video/renderSetup';
import type { ScriptModel } from './video/scriptWriter';
import { isLineStream, lineStream, logsRequests } from './logLines';

/** What only tests hand to the server; the settings give everything else. */
export interface ServerOverrides {
  /** A store owned by the caller (the server does not close it); otherwise one in the data folder. */
  store?: Store;
  /** Clock in milliseconds since the epoch, for token expiry, sign-in throttling and job times. */
  now?: () => number;
  /** Stands in for the ffmpeg renderer (tests wrap the real one to watch or break it). */
  renderVideo?: RenderVideo;
  /** Stands in for the script model the settings name. */
  scriptModel?: ScriptModel;
  /** Receives the log lines instead of standard output. */
  logStream?: FastifyLoggerOptions['stream'];
}

const loopbackProxies = ['127.0.0.1/8', '::1/128'];

/** Standard output, in the format the settings ask for. */
export function logDestination(settings: Settings): FastifyLoggerOptions['stream'] {
  return settings.logFormat === 'line' ? lineStream() : process.stdout;
}

const timeoutCheckIntervalMs = 1000;

/** Bodies of routes that do not set their own limit. */
const defaultBodyLimitBytes = 16 * 1024;

export async function buildServer(settings: Settings, overrides: ServerOverrides = {}): Promise<Api> {
  const logStream = overrides.logStream ?? logDestination(settings);
  const app = Fastify({
    logger: { level: settings.logLevel, stream: logStream },
    // In short lines one line tells a request: the request-completed entry is replaced by the hook below.
    logController: new LogController({ disableRequestLogging: settings.logFormat === 'line' }),
    bodyLimit: defaultBodyLimitBytes,
    requestTimeout: settings.requestTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveTimeoutSeconds * 1000,
    http: {
      headersTimeout: Math.min(settings.headersTimeoutSeconds, settings.requestTimeoutSeconds) * 1000,
      // Node looks for requests past their time at this interval: a slow client is closed at most this late.
      connectionsCheckingInterval: timeoutCheckIntervalMs,
    },
    // Only hops from the listed proxies are believed; `true` means a proxy on this machine.
    trustProxy: settings.trustProxy === true ? loopbackProxies : settings.trustProxy,
    // Wire types are strict: "70" is not an integer and stays a validation failure.
    ajv: { customOptions: { coerceTypes: false, removeAdditional: true } },
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.server.maxConnections = settings.maxConnections;

  if (settings.logFormat === 'line') {
    app.addHook('onResponse', (request, reply, done) => {
      const fields = { method: request.method, url: request.url, statusCode: reply.statusCode, ms: reply.elapsedTime };
      if (!isLineStream(logStream)) request.log.info(fields, 'request completed');
      // The short line straight from the fields: no JSON entry is written only to be read back.
      else if (logsRequests(request.log.level)) logStream.request(fields);
      done();
    });
  }

  const ownsStore = overrides.store === undefined;
  const store = overrides.store ?? (await openStore(settings));
  if (ownsStore) app.addHook('onClose', async () => store.close());
  try {
    await setUp(app, store, settings, overrides);
  } catch (error) {
    if (ownsStore) await store.close();
    throw error;
  }
  return app;
}

async function setUp(app: Api, store: Store, settings: Settings, overrides: ServerOverrides): Promise<void> {
  const now = overrides.now ?? Date.now;
  installErrorHandler(app);
  acceptEmptyJsonBodies(app);
  await registerHardening(app);

  const mediaDir = mediaDirOf(settings);
  const { queue, lessonEditions: editions } = renderSetup(settings, store, {
    now,
    log: app.log,
    concurrency: settings.videoConcurrency,
    renderVideo: overrides.renderVideo,
    scriptModel: overrides.scriptModel,
  });
  // Workers stop before anything closes the store.
  app.addHook('preClose', async () => queue.stop());
  app.addHook('onReady', async () => queue.start());

  await registerApi(app, { store, settings, now, queue, mediaDir, lessonEditions: editions });
  registerHealth(app, store);
  await registerMedia(app, mediaDir);
  await registerReleases(app, settings.dataDir);
  if (settings.webRoot) {
    await registerWebApp(app, settings.webRoot);
  } else {
    app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: messages.notFound }));
  }
}

/**
 * The app labels every request as JSON, GET and DELETE included, usually with no body
 * at all: an empty body is no body, not a malformed one. Routes that need a body still
 * refuse its absence through their schema. A body nested deeper than any document of
 * the app is refused unparsed.
 */
function acceptEmptyJsonBodies(app: Api): void {
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') done(null, undefined);
    else if (nestsDeeperThan(body as string, maxJsonDepth)) done(new ServiceError(400, messages.badRequest));
    else parseJson(request, body as string, done);
  });
}
