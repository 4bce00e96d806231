import { type Static, Type } from 'typebox';

import { ErrorBody, nullable } from './common';

const NullableText = nullable(Type.String());

/** One shot of a finished video, in the form the app stores it. */
export const VideoShot = Type.Object({
  /** Seconds from the start of the video. */
  start: Type.Number(),
  duration: Type.Number(),
  name: NullableText,
  narration: NullableText,
  /** What the slide shows besides the narration. */
  component: NullableText,
});
export type VideoShot = Static<typeof VideoShot>;

export const FinishedVideo = Type.Object({
  status: Type.String(),
  videoUrl: Type.String(),
  shots: Type.Array(VideoShot),
});
export type FinishedVideo = Static<typeof FinishedVideo>;

// The body limit bounds topic and title; the route refuses a long topic with its own
// message and keeps the title's first 200 characters.
const GenerateBody = Type.Object({
  topic: Type.Optional(Type.String()),
  title: Type.Optional(Type.String()),
  videoId: Type.Optional(Type.String({ maxLength: 128 })),
});

export const generateSchema = {
  body: GenerateBody,
  response: {
    200: FinishedVideo,
    202: Type.Object({ jobId: Type.Integer() }),
    '4xx': ErrorBody,
  },
};

const JobRecord = Type.Object({
  id: Type.Integer(),
  status: Type.String(),
  title: Type.String(),
  videoId: NullableText,
  video_url: NullableText,
  duration: nullable(Type.Integer()),
  shots: Type.Array(VideoShot),
  error: NullableText,
  createdAt: Type.String(),
});

const JobParams = Type.Object({ id: Type.String({ maxLength: 32 }) });

export const jobSchema = {
  params: JobParams,
  response: { 200: JobRecord, '4xx': ErrorBody },
};

/** One entry of an account's generation history: a job, as the history lists it. */
const HistoryItem = Type.Object({
  id: Type.Integer(),
  title: Type.String(),
  status: Type.String(),
  /** Set once the job is done. */
  videoUrl: NullableText,
  /** Whole seconds, once the job is done. */
  duration: nullable(Type.Integer()),
  /** The lesson the video was made for; null for a free topic. */
  knowledgeId: NullableText,
  /** The service's local time, without a zone: the app shows the time's own fields. */
  createdAt: Type.String(),
});
export type HistoryItem = Static<typeof HistoryItem>;

export const historySchema = {
  response: { 200: Type.Object({ items: Type.Array(HistoryItem) }), '4xx': ErrorBody },
};

export const deleteSchema = {
  params: JobParams,
  response: { 200: Type.Object({ ok: Type.Boolean() }), '4xx': ErrorBody },
};

export const sharedVideoSchema = {
  params: Type.Object({ videoId: Type.String({ maxLength: 128 }) }),
  response: { 200: FinishedVideo, '4xx': ErrorBody },
};
