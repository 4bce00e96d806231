/*
 * Exposes video generation over HTTP and serves the finished files. A generate request either
 * returns a lesson's finished video, points to a job already open, or stores a new job and wakes
 * the queue; clients then poll the job by id until it is done or failed. All three API routes
 * authenticate in onRequest, before the body is parsed, while the media files are served apart
 * from them. The file name stored on a job is what links the two: it is appended to the media
 * prefix to form the video's address.
 */
import fs from 'node:fs';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type AuthContext, authenticator } from './auth';
import { errorBodySchema, messages, ServiceError } from './errors';
import type { VideoJob } from './store';
import type { VideoQueue } from './videoQueue';

export const videoErrors = {
  topicMissing: '请填写要讲解的主题或剧本',
  noSharedVideo: '这节课还没有生成好的讲解视频',
} as const;

/** Where the finished files are served, outside the API prefix: players fetch them without a token. */
export const mediaPrefix = '/math/media/videos/';
/**
 * The whole name must match: digits, a hyphen, sixteen lowercase hex digits and .mp4. Files named
 * in any other way in the media folder are not served, so a change to how videos are named has to
 * be made here too.
 */
const mediaFileName = /^\d+-[0-9a-f]{16}\.mp4$/;

export interface VideoContext extends Pick<AuthContext, 'store' | 'now'> {
  queue: VideoQueue;
  /** Address of the service as clients reach it; by default taken from each request. */
  publicUrl?: string;
}

const nullableText = { type: ['string', 'null'] } as const;

/**
 * Fastify serialises answers by their response schema, so a shot property missing from this list
 * is dropped from the reply without an error.
 */
const shotSchema = {
  type: 'object',
  required: ['start', 'duration', 'name', 'narration', 'component'],
  properties: {
    start: { type: 'number' },
    duration: { type: 'number' },
    name: nullableText,
    narration: nullableText,
    component: nullableText,
  },
} as const;

const finishedVideoSchema = {
  type: 'object',
  required: ['status', 'videoUrl', 'shots'],
  properties: { status: { type: 'string' }, videoUrl: { type: 'string' }, shots: { type: 'array', items: shotSchema } },
} as const;

const headersSchema = {
  type: 'object',
  properties: { authorization: { type: 'string', maxLength: 1024 } },
} as const;

/**
 * The two success codes tell the client what it got: 200 carries a finished video, 202 only a job
 * id to poll. No body field is required here, so a missing topic reaches the handler and gets its
 * own message.
 */
const generateSchema = {
  headers: headersSchema,
  body: {
    type: 'object',
    properties: {
      topic: { type: 'string', maxLength: 4000 },
      title: { type: 'string', maxLength: 200 },
      videoId: { type: 'string', maxLength: 128 },
    },
  },
  response: {
    200: finishedVideoSchema,
    202: { type: 'object', required: ['jobId'], properties: { jobId: { type: 'integer' } } },
    '4xx': errorBodySchema,
  },
} as const;

const jobSchema = {
  headers: headersSchema,
  params: { type: 'object', required: ['id'], properties: { id: { type: 'string', maxLength: 32 } } },
  response: {
    200: {
      type: 'object',
      required: ['id', 'status', 'title', 'videoId', 'video_url', 'duration', 'shots', 'error', 'createdAt'],
      properties: {
        id: { type: 'integer' },
        status: { type: 'string' },
        title: { type: 'string' },
        videoId: nullableText,
        video_url: nullableText,
        duration: { type: ['integer', 'null'] },
        shots: { type: 'array', items: shotSchema },
        error: nullableText,
        createdAt: { type: 'string' },
      },
    },
    '4xx': errorBodySchema,
  },
} as const;

const sharedSchema = {
  headers: headersSchema,
  params: { type: 'object', required: ['videoId'], properties: { videoId: { type: 'string', maxLength: 128 } } },
  response: { 200: finishedVideoSchema, '4xx': errorBodySchema },
} as const;

interface GenerateBody {
  topic?: string;
  title?: string;
  videoId?: string;
}

/**
 * Registers the routes on the given instance, so their paths fall under whatever prefix it has.
 */
export function registerVideoRoutes(api: FastifyInstance, context: VideoContext): void {
  const { store, now, queue } = context;
  const authenticate = authenticator(context);

  // Expects a job whose fileName is set; a null would end up in the address as the text "null".
  // The job route checks this before calling.
  const videoUrl = (request: FastifyRequest, job: VideoJob): string =>
    `${context.publicUrl ?? `${request.protocol}://${request.host}`}${mediaPrefix}${job.fileName}`;
  const finished = (request: FastifyRequest, job: VideoJob) => ({
    status: 'done',
    videoUrl: videoUrl(request, job),
    shots: job.shots,
  });

  api.post<{ Body: GenerateBody | undefined }>(
    '/videos/generate',
    { schema: generateSchema, onRequest: authenticate },
    async (request, reply) => {
      // An absent body, an absent topic and one of blanks alone all become the empty string and
      // get the same 400.
      const topic = request.body?.topic?.trim() ?? '';
      if (topic === '') throw new ServiceError(400, videoErrors.topicMissing);
      // Uses || rather than ??, so a title that is blank after trimming also falls back to the
      // topic.
      const title = request.body?.title?.trim() || topic;
      const lessonId = request.body?.videoId?.trim() || null;

      if (lessonId !== null) {
        // A lesson's video is made once and then shared by every student.
        const done = await store.findFinishedLessonVideo(lessonId);
        if (done) return reply.code(200).send(finished(request, done));
        // The open job is looked up by account as well as lesson, because the job route shows a
        // job to its own account only; another account's id would answer 404 when polled.
        const open = await store.findOpenLessonJob(request.accountId, lessonId);
        if (open) return reply.code(202).send({ jobId: open.id });
      }
      // A title taken from the topic can be up to 4000 characters long, so it is cut to 200.
      // Spreading the string cuts between code points and never splits a surrogate pair.
      const job = await store.createVideoJob({
        accountId: request.accountId,
        title: [...title].slice(0, 200).join(''),
        topic,
        lessonId,
        createdAt: now(),
      });
      // Comes after the row is stored, so that a worker woken by it can find the job.
      queue.kick();
      return reply.code(202).send({ jobId: job.id });
    },
  );

  api.get<{ Params: { videoId: string } }>(
    '/videos/shared/:videoId',
    { schema: sharedSchema, onRequest: authenticate },
    async (request) => {
      const done = await store.findFinishedLessonVideo(request.params.videoId);
      if (!done) throw new ServiceError(404, videoErrors.noSharedVideo);
      return finished(request, done);
    },
  );

  api.get<{ Params: { id: string } }>(
    '/videos/:id',
    { schema: jobSchema, onRequest: authenticate },
    async (request) => {
      // Accepts plain positive decimals of at most sixteen digits. "0", "007" and "1e3" skip the
      // store lookup and end in the same 404 as an unknown job.
      const id = /^[1-9]\d{0,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
      const job = id === undefined ? undefined : await store.findVideoJob(id);
      // Another account's job is answered exactly like a job that does not exist.
      if (!job || job.accountId !== request.accountId) throw new ServiceError(404, messages.notFound);
      // Address, duration and shots are given out only when the job is done and has a file; before
      // that they are null, null and an empty list, which keeps the fields the schema requires
      // present.
      const done = job.status === 'done' && job.fileName !== null;
      return {
        id: job.id,
        status: job.status,
        title: job.title,
        videoId: job.lessonId,
        video_url: done ? videoUrl(request, job) : null,
        duration: done && job.duration !== null ? Math.round(job.duration) : null,
        shots: done ? job.shots : [],
        error: job.status === 'failed' ? job.error : null,
        createdAt: new Date(job.createdAt).toISOString(),
      };
    },
  );
}

/** Serves the finished videos with Range support; names that are not video files of this service are not served. */
export async function registerMedia(app: FastifyInstance, mediaDir: string): Promise<void> {
  // The folder is created first so that the static plugin has an existing root on a fresh
  // deployment; the mode gives access to the owner only.
  fs.mkdirSync(mediaDir, { recursive: true, mode: 0o700 });
  // Clients may cache a file for thirty days without asking again, so the content under a given
  // name must not change once published. With decorateReply off, the plugin adds no sendFile to
  // replies, which lets it be registered beside another instance of itself.
  await app.register(fastifyStatic, {
    root: mediaDir,
    prefix: mediaPrefix,
    decorateReply: false,
    acceptRanges: true,
    index: false,
    dotfiles: 'deny',
    maxAge: '30d',
    immutable: true,
    // The pattern is anchored at the start, so leading slashes are stripped before the test.
    allowedPath: (pathName) => mediaFileName.test(pathName.replace(/^\/+/, '')),
  });
}
