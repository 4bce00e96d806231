import fs from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Where the finished files are served, outside the API prefix: players fetch them without a token. */
export const mediaPrefix = '/math/media/videos/';
const mediaFileName = /^\d+-[0-9a-f]{16}\.mp4$/;

/** Serves the finished videos with Range support; names that are not video files of this service are not served. */
export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  fs.mkdirSync(mediaDir, { recursive: true, mode: 0o700 });
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: mediaPrefix,
    decorateReply: false,
    acceptRanges: true,
    index: false,
    dotfiles: 'deny',
    maxAge: '30d',
    immutable: true,
    allowedPath: (pathName) => mediaFileName.test(pathName.replace(/^\/+/, '')),
  });
}
