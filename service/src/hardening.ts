import fastifyCompress from '@fastify/compress';
import type { IncomingMessage, ServerResponse } from 'node:http';

import helmet from 'helmet';

import type { Api } from './routes/types';

/**
 * What the web build needs and no more: its scripts, workers and SQLite's WebAssembly from
 * this origin, the styles react-native-web writes at run time, and images, fonts and media
 * from this origin or made in the page. No page may frame it.
 */
export const contentSecurityPolicy = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'worker-src': ["'self'", 'blob:'],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'media-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'", 'data:', 'blob:'],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'frame-ancestors': ["'none'"],
};

/**
 * Hardening headers on every answer, and compression of text answers (the web build's
 * 2 MB entry script above all). Registered before any route so both reach all of them.
 */
export async function registerHardening(app: Api): Promise<void> {
  // Worked out once: the headers are the same on every answer, so no request pays for them.
  const headers = headersOf(
    helmet({
      // The service also runs on plain HTTP on a school network: no upgrade of requests, and
      // HSTS is left to the HTTPS proxy in front, when there is one.
      contentSecurityPolicy: { useDefaults: false, directives: contentSecurityPolicy },
      strictTransportSecurity: false,
      xFrameOptions: { action: 'deny' },
      referrerPolicy: { policy: 'no-referrer' },
      // The web app sets its own cross-origin isolation (see the web app routes).
      crossOriginEmbedderPolicy: false,
    }),
  );
  app.addHook('onRequest', (_request, reply, done) => {
    reply.headers(headers);
    done();
  });
  // Request bodies are never inflated: a small compressed body must not grow past the body limits.
  await app.register(fastifyCompress, { global: true, globalDecompression: false, encodings: ['br', 'gzip'] });
}

type Middleware = ReturnType<typeof helmet>;

/** The headers a middleware sets on an answer, read by running it once on a stand-in. */
function headersOf(middleware: Middleware): Record<string, string> {
  const headers: Record<string, string> = {};
  const answer = {
    setHeader: (name: string, value: unknown) => {
      headers[name.toLowerCase()] = String(value);
    },
    removeHeader: (name: string) => {
      delete headers[name.toLowerCase()];
    },
  };
  let failure: unknown;
  // The stand-ins have only what the middleware uses: it reads nothing of the request.
  middleware({} as IncomingMessage, answer as unknown as ServerResponse, (error?: unknown) => {
    failure = error;
  });
  if (failure !== undefined) throw failure instanceof Error ? failure : new Error(String(failure));
  return headers;
}
