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

/**
 * One entry of the app's wrong-question notebook. The app sends
 * `{"exercise_id", "video_id", "l1", "picked", "category", "state", "updated_at"}`: the exercise,
 * its lesson and module, the option labels picked, the cause of error ("concept", "compute",
 * "approach" or "reading"), "open" or "cleared" (answered right since, kept so that the removal
 * reaches the student's other devices), and the ISO-8601 moment of the last change. The service
 * keeps each entry whole; the documented keys must have their kinds, other keys are kept as sent.
 */
const WrongQuestion = Type.Object(
  {
    exercise_id: Type.Optional(Type.String({ maxLength: 128 })),
    video_id: Type.Optional(Type.String({ maxLength: 128 })),
    l1: Type.Optional(Type.String({ maxLength: 128 })),
    picked: Type.Optional(Type.String({ maxLength: 64 })),
    category: Type.Optional(Type.String({ maxLength: 32 })),
    state: Type.Optional(Type.Union([Type.Literal('open'), Type.Literal('cleared')])),
    updated_at: Type.Optional(Type.String({ maxLength: 64 })),
  },
  { additionalProperties: true },
);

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
