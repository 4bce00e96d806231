import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';

import { messages, ServiceError } from '../errors';
import { manifestName, packagePattern, releasesDir, releasesPrefix } from '../release/releaseFolder';
import type { Api } from './types';

/**
 * The published release: its manifest and the packages it points to, for anyone
 * (the app checks before any sign-in). The manifest is read on every request, so a
 * release published while the service runs is offered at once, and it is never
 * cached. Packages are served with Range support under their own type.
 */
export async function registerReleases(app: Api, dataDir: string): Promise<void> {
  const dir = releasesDir(dataDir);
  fs.mkdirSync(dir, { recursive: true });

  // No query schema: whatever query comes (the app sends its build as "v") is ignored.
  app.get(`${releasesPrefix}${manifestName}`, async (_request, reply) => {
    let text: string;
    try {
      text = await fs.promises.readFile(path.join(dir, manifestName), 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') throw new ServiceError(404, messages.notFound);
      throw error;
    }
    // The file is sent as it was written: the publishing command is its only writer.
    return reply.header('cache-control', 'no-cache').type('application/json; charset=utf-8').send(text);
  });

  await app.register(fastifyStatic, {
    root: dir,
    prefix: releasesPrefix,
    decorateReply: false,
    acceptRanges: true,
    index: false,
    dotfiles: 'deny',
    // A build republished with --force keeps its name, so a cached copy is checked first.
    cacheControl: false,
    setHeaders: (response) => {
      response.setHeader('cache-control', 'no-cache');
      response.setHeader('content-type', 'application/vnd.android.package-archive');
    },
    allowedPath: (pathName) => packagePattern.test(pathName.replace(/^\/+/, '')),
  });
}
