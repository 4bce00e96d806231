import fs from 'node:fs';
import path from 'node:path';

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

/** Removes a finished video from the media folder; a name that is not one of its video files is left alone. */
export function removeMediaFile(mediaDir: string, fileName: string): void {
  if (!mediaFileName.test(fileName)) return;
  fs.rmSync(path.join(mediaDir, fileName), { force: true });
}
