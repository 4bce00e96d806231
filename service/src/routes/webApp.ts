import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { messages } from '../errors';

/**
 * Serves the app's exported web build on the same origin as the API. The page is
 * cross-origin isolated (its SQLite lives in OPFS); a missing file answers 404,
 * and only app routes (paths without a file extension) fall back to index.html.
 */
export async function registerWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  const root = path.resolve(webRoot);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`web build not found in ${root}: run "npm run export:web -w app" first`);
  }
  app.addHook('onSend', async (_request, reply) => {
    reply.header('Cross-Origin-Opener-Policy', 'same-origin');
    reply.header('Cross-Origin-Embedder-Policy', 'credentialless');
  });
  await app.register(fastifyStatic, { root, wildcard: true, index: ['index.html'], acceptRanges: true });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isAppRoute =
      request.method === 'GET' && !path.posix.basename(pathname).includes('.') && !pathname.startsWith('/math/');
    if (isAppRoute) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ error: messages.notFound });
  });
}
