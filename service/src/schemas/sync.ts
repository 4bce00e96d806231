import { type Static, Type } from 'typebox';

import { ErrorBody, nullable } from './common';

const Score = Type.Integer({ minimum: 0, maximum: 150 });

/** Bounds of a progress entry: a small status code, a mastery share, a position in the lesson. */
export const progressBounds = { maxStatus: 100, maxLastPosition: 86_400_000 } as const;

// Extra keys inside the profile and the progress entries are dropped, not refused,
// so an app that sends more than this service knows still syncs what it does know.
const Profile = Type.Object(
  {
    current_score: Score,
    target_score: Score,
    diag_weak_modules: Type.Array(Type.String({ maxLength: 128 }), { maxItems: 64 }),
  },
  { additionalProperties: false },
);

/** One progress entry of a profile push, as the app sends it. */
const ProgressEntry = Type.Object(
  {
    video_id: Type.String({ maxLength: 128 }),
    status: Type.Integer({ minimum: 0, maximum: progressBounds.maxStatus }),
    mastery: Type.Number({ minimum: 0, maximum: 1 }),
    last_position: Type.Integer({ minimum: 0, maximum: progressBounds.maxLastPosition }),
  },
  { additionalProperties: false },
);

const Progress = Type.Array(ProgressEntry, { maxItems: 10_000 });

/** The service keeps wrong questions as the app sends them, whatever their keys. */
const WrongQuestion = Type.Object({}, { additionalProperties: true });

/** The learner profile the app mirrors here; each push replaces the stored one whole. */
export const SyncDocument = Type.Object({
  profile: Profile,
  progress: Progress,
  wrongQuestions: Type.Array(WrongQuestion, { maxItems: 1000 }),
});
export type SyncDocument = Static<typeof SyncDocument>;

export const pushSchema = {
  body: SyncDocument,
  response: { 200: Type.Object({ ok: Type.Boolean() }), '4xx': ErrorBody },
};

export const pullSchema = {
  response: {
    200: Type.Object({
      profile: nullable(Profile),
      progress: Progress,
      wrongQuestions: Type.Array(WrongQuestion),
    }),
    '4xx': ErrorBody,
  },
};
