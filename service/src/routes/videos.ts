import type { FastifyRequest } from 'fastify';

import { messages, ServiceError } from '../errors';
import { type FinishedVideo, generateSchema, jobSchema, sharedVideoSchema } from '../schemas/videos';
import type { VideoJob } from '../store/store';
import { mediaPrefix } from './media';
import type { RouteGroup } from './types';

export const videoErrors = {
  topicMissing: '请填写要讲解的主题或剧本',
  noSharedVideo: '这节课还没有生成好的讲解视频',
} as const;

/** Generation jobs of explanation videos, and the lessons' shared videos. */
export const videoRoutes: RouteGroup = (api, { store, settings, now, queue }) => {
  const videoUrl = (request: FastifyRequest, job: VideoJob): string =>
    `${settings.publicUrl ?? `${request.protocol}://${request.host}`}${mediaPrefix}${job.fileName}`;
  const finished = (request: FastifyRequest, job: VideoJob): FinishedVideo => ({
    status: 'done',
    videoUrl: videoUrl(request, job),
    shots: job.shots,
  });

  api.post('/videos/generate', { schema: generateSchema }, async (request, reply) => {
    const topic = request.body.topic?.trim() ?? '';
    if (topic === '') throw new ServiceError(400, videoErrors.topicMissing);
    const title = request.body.title?.trim() || topic;
    const lessonId = request.body.videoId?.trim() || null;

    if (lessonId !== null) {
      // A lesson's video is made once and then shared by every student.
      const done = await store.findFinishedLessonVideo(lessonId);
      if (done) return reply.code(200).send(finished(request, done));
      const open = await store.findOpenLessonJob(request.accountId, lessonId);
      if (open) return reply.code(202).send({ jobId: open.id });
    }
    const job = await store.createVideoJob({
      accountId: request.accountId,
      title: [...title].slice(0, 200).join(''),
      topic,
      lessonId,
      createdAt: now(),
    });
    queue.kick();
    return reply.code(202).send({ jobId: job.id });
  });

  api.get('/videos/shared/:videoId', { schema: sharedVideoSchema }, async (request) => {
    const done = await store.findFinishedLessonVideo(request.params.videoId);
    if (!done) throw new ServiceError(404, videoErrors.noSharedVideo);
    return finished(request, done);
  });

  api.get('/videos/:id', { schema: jobSchema }, async (request) => {
    const id = /^[1-9]\d{0,15}$/.test(request.params.id) ? Number(request.params.id) : undefined;
    const job = id === undefined ? undefined : await store.findVideoJob(id);
    // Another account's job is answered exactly like a job that does not exist.
    if (!job || job.accountId !== request.accountId) throw new ServiceError(404, messages.notFound);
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
  });
};
