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

const GenerateBody = Type.Object({
  topic: Type.Optional(Type.String({ maxLength: 4000 })),
  title: Type.Optional(Type.String({ maxLength: 200 })),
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

export const jobSchema = {
  params: Type.Object({ id: Type.String({ maxLength: 32 }) }),
  response: { 200: JobRecord, '4xx': ErrorBody },
};

export const sharedVideoSchema = {
  params: Type.Object({ videoId: Type.String({ maxLength: 128 }) }),
  response: { 200: FinishedVideo, '4xx': ErrorBody },
};
