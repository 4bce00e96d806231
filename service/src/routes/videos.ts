/*
 * Takes video requests from an account: a lesson's finished video is handed out at once, a job
 * still open is named again, and otherwise a new job is stored and the queue is told of it. The
 * client can then look the job up by id, list its history or delete it. The handlers keep no state
 * between requests; jobs live in the store, and lookups and deletions by id are bound to the
 * asking account. A video URL needs a file name, so the job and history answers test for a
 * finished job first.
 */
import type { FastifyRequest } from 'fastify';

import { messages, ServiceError } from '../errors';
import {
  deleteSchema,
  type FinishedVideo,
  generateSchema,
  historySchema,
  type HistoryItem,
  jobSchema,
  sharedVideoSchema,
} from '../schemas/videos';
import type { VideoJob } from '../store/store';
import { charCount, topicLimits } from '../video/limits';
import { mediaPrefix, removeMediaFile } from './media';
import type { RouteGroup } from './types';

/**
 * The length in topicTooLong comes from the same topicLimits value the generate route compares
 * with, so the text and the check stay in step.
 */
export const videoErrors = {
  topicMissing: '请填写要讲解的主题或剧本',
  topicTooLong: `主题过长，请控制在 ${topicLimits.maxTopicChars} 字以内`,
  noSharedVideo: '这节课还没有生成好的讲解视频',
  tooManyOpenJobs: '已有视频正在生成，请等它们完成后再试',
  dailyQuotaUsed: '今天生成的视频已达上限，请明天再试',
} as const;

/**
 * Counted in code points, because the title is spread into an array before the cut: a surrogate
 * pair is kept or dropped whole.
 */
const maxTitleChars = 200;
/**
 * Length of the quota window, which reaches back from the moment of the request rather than
 * starting at midnight.
 */
const dayMs = 24 * 60 * 60 * 1000;

/** The job id of a path, or undefined when it is not a decimal id without sign or leading zero. */
function jobIdParam(text: string): number | undefined {
  // One to 16 digits pass: "42" gives 42, while "042", "+42", "0" and "" give undefined.
  return /^[1-9]\d{0,15}$/.test(text) ? Number(text) : undefined;
}

/**
 * Fills with zeros on the left and never cuts: 7 becomes "07", and 12 stays "12".
 */
const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A time as the service's own wall clock reads it, in ISO form without a zone ("2025-09-01T16:00:00"). */
export function localDateTime(ms: number): string {
  const t = new Date(ms);
  // getMonth counts from 0, so September arrives as 8 and needs the 1 added to read "09".
  const date = `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}`;
  return `${date}T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}`;
}

/** Generation jobs of explanation videos, the account's history of them, and the lessons' shared videos. */
export const videoRoutes: RouteGroup = (api, { store, settings, now, queue, mediaDir, lessonEditions }) => {
  // A configured public URL wins over the scheme and host of the request. A null fileName would
  // end up in the address as the text "null".
  const videoUrl = (request: FastifyRequest, job: VideoJob): string =>
    `${settings.publicUrl ?? `${request.protocol}://${request.host}`}${mediaPrefix}${job.fileName}`;
  const isFinished = (job: VideoJob): boolean => job.status === 'done' && job.fileName !== null;

  /** A lesson's finished video handed to an account; one handed to another account than its owner is noted. */
  const handOver = async (request: FastifyRequest, job: VideoJob): Promise<FinishedVideo> => {
    // Awaited before the answer is built, so if the note cannot be stored the request fails too.
    if (job.accountId !== request.accountId) await store.recordSharedVideoUse(job.id, request.accountId);
    return { status: 'done', videoUrl: videoUrl(request, job), shots: job.shots };
  };

  /** The account's own job of the path; another account's job is answered exactly like a missing one. */
  const ownJob = async (request: FastifyRequest<{ Params: { id: string } }>): Promise<VideoJob> => {
    const id = jobIdParam(request.params.id);
    // A malformed id skips the store and ends in the same 404 as an unknown one.
    const job = id === undefined ? undefined : await store.findOwnVideoJob(request.accountId, id);
    if (!job) throw new ServiceError(404, messages.notFound);
    return job;
  };

  api.post('/videos/generate', { schema: generateSchema }, async (request, reply) => {
    // The schema leaves topic optional, so a missing one and one of blanks both become '' and get
    // the route's own message.
    const topic = request.body.topic?.trim() ?? '';
    if (topic === '') throw new ServiceError(400, videoErrors.topicMissing);
    if (charCount(topic) > topicLimits.maxTopicChars) throw new ServiceError(400, videoErrors.topicTooLong);
    // The || matters here: a title of blanks trims to '', which ?? would keep instead of falling
    // back to the topic.
    const title = request.body.title?.trim() || topic;
    const lessonId = request.body.videoId?.trim() || null;
    const edition = lessonId === null ? undefined : lessonEditions.get(lessonId);

    if (lessonId !== null) {
      // A lesson's video is made once and then shared by every student; a lesson id
      // outside the curriculum shares nothing.
      const done = edition === undefined ? undefined : await store.findFinishedLessonVideo(lessonId, edition);
      if (done) return reply.code(200).send(await handOver(request, done));
      // Asking again for a lesson while the account's job for it is open returns that job's id, so
      // a repeated tap neither adds a job nor meets the quota.
      const open = await store.findOpenLessonJob(request.accountId, lessonId);
      if (open) return reply.code(202).send({ jobId: open.id });
    }
    // A single clock reading gives both the creation time and the start of the window, so the two
    // lie exactly dayMs apart.
    const createdAt = now();
    // Answers with the stored job, or with 'open' or 'period' to tell which limit refused it.
    const job = await store.createVideoJobWithinQuota(
      {
        accountId: request.accountId,
        title: [...title].slice(0, maxTitleChars).join(''),
        topic,
        lessonId,
        edition: edition ?? null,
        createdAt,
      },
      {
        maxOpenJobs: settings.videoMaxOpenJobsPerAccount,
        maxJobsSince: settings.videoMaxJobsPerAccountPerDay,
        since: createdAt - dayMs,
      },
    );
    if (job === 'open') throw new ServiceError(429, videoErrors.tooManyOpenJobs);
    if (job === 'period') throw new ServiceError(429, videoErrors.dailyQuotaUsed);
    // Reached only with a stored job, after both refusals have been ruled out.
    await queue.submitted(job);
    return reply.code(202).send({ jobId: job.id });
  });

  api.get('/videos/shared/:videoId', { schema: sharedVideoSchema }, async (request) => {
    const edition = lessonEditions.get(request.params.videoId);
    const done =
      edition === undefined ? undefined : await store.findFinishedLessonVideo(request.params.videoId, edition);
    if (!done) throw new ServiceError(404, videoErrors.noSharedVideo);
    return handOver(request, done);
  });

  api.get('/videos/history', { schema: historySchema }, async (request) => {
    const jobs = await store.listVideoJobsOfAccount(request.accountId);
    const items = jobs.map((job): HistoryItem => ({
      id: job.id,
      title: job.title,
      status: job.status,
      videoUrl: isFinished(job) ? videoUrl(request, job) : null,
      duration: isFinished(job) && job.duration !== null ? Math.round(job.duration) : null,
      knowledgeId: job.lessonId,
      createdAt: localDateTime(job.createdAt),
    }));
    return { items };
  });

  api.get('/videos/:id', { schema: jobSchema }, async (request) => {
    const job = await ownJob(request);
    // Gates URL, duration and shots together, so an unfinished job shows null, null and an empty
    // list. A finished one of 59.6 seconds reports 60.
    const done = isFinished(job);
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
  });

  api.delete('/videos/:id', { schema: deleteSchema }, async (request) => {
    const id = jobIdParam(request.params.id);
    const deleted = id === undefined ? undefined : await store.deleteOwnVideoJob(request.accountId, id);
    if (!deleted) throw new ServiceError(404, messages.notFound);
    // The store decides whether a file is left without a job; null means there is nothing to
    // remove from disk.
    if (deleted.orphanedFile !== null) removeMediaFile(mediaDir, deleted.orphanedFile);
    return { ok: true };
  });
};
