import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { messages } from '../errors';

/** Whether a segment of the path, percent-decoded, names a dotfile or dot folder. */
function hasDotSegment(pathname: string): boolean {
  let decoded = pathname;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    // A malformed escape is checked as it stands.
  }
  return decoded.split('/').some((segment) => segment.startsWith('.'));
}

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
  // Dotfiles (.env, .git and the like) are never served: they answer 404 like a missing file.
  await app.register(fastifyStatic, {
    root,
    wildcard: true,
    index: ['index.html'],
    acceptRanges: true,
    dotfiles: 'ignore',
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const isAppRoute =
      request.method === 'GET' &&
      !path.posix.basename(pathname).includes('.') &&
      !pathname.startsWith('/math/') &&
      !hasDotSegment(pathname);
    if (isAppRoute) return reply.type('text/html; charset=utf-8').sendFile('index.html');
    return reply.code(404).send({ error: messages.notFound });
  });
}
