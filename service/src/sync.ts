/*
 * Registers the two routes through which a signed-in account stores its sync document and reads it
 * back. Authentication runs as an onRequest hook, before Fastify parses the body, and both
 * handlers use the request's account id, never one sent in the payload. The schemas do double
 * duty: they validate what a push sends and drive the serialisation of what a pull returns, so a
 * field added to the document has to be added to both.
 */
import type { FastifyInstance } from 'fastify';

import type { AuthContext } from './auth';
import { authenticator } from './auth';
import { errorBodySchema } from './errors';
import type { SyncDocument } from './store';

export interface SyncContext extends Pick<AuthContext, 'store' | 'now'> {
  /**
   * The most bytes a push body may have; Fastify refuses a larger one before the handler runs.
   */
  bodyLimitBytes: number;
}

/**
 * Both ends are inclusive: 0 and 150 pass, 151 and 99.5 are refused.
 */
const scoreSchema = { type: 'integer', minimum: 0, maximum: 150 } as const;

// Extra keys inside the profile and the progress entries are dropped, not refused,
// so an app that sends more than this service knows still syncs what it does know.
const profileSchema = {
  type: 'object',
  required: ['current_score', 'target_score', 'diag_weak_modules'],
  additionalProperties: false,
  properties: {
    current_score: scoreSchema,
    target_score: scoreSchema,
    diag_weak_modules: { type: 'array', maxItems: 64, items: { type: 'string', maxLength: 128 } },
  },
} as const;

const progressSchema = {
  type: 'array',
  maxItems: 10_000,
  items: {
    type: 'object',
    required: ['video_id', 'status', 'mastery', 'last_position'],
    additionalProperties: false,
    properties: {
      video_id: { type: 'string', maxLength: 128 },
      status: { type: 'integer' },
      mastery: { type: 'number' },
      last_position: { type: 'integer' },
    },
  },
} as const;

/**
 * The entries may be objects of any shape and are stored with their keys as sent; only their
 * number is bounded here, their size only by the body limit.
 */
const wrongQuestionsSchema = { type: 'array', maxItems: 1000, items: { type: 'object' } } as const;

const authorizationHeaderSchema = {
  type: 'object',
  properties: { authorization: { type: 'string', maxLength: 1024 } },
} as const;

const pushSchema = {
  headers: authorizationHeaderSchema,
  body: {
    type: 'object',
    required: ['profile', 'progress', 'wrongQuestions'],
    properties: { profile: profileSchema, progress: progressSchema, wrongQuestions: wrongQuestionsSchema },
  },
  response: {
    200: { type: 'object', required: ['ok'], properties: { ok: { type: 'boolean' } } },
    '4xx': errorBodySchema,
  },
} as const;

/**
 * Fastify's serialiser leaves out keys a response schema does not declare, so the free-form
 * question entries need `additionalProperties: true` to come back whole.
 */
const pullSchema = {
  headers: authorizationHeaderSchema,
  response: {
    200: {
      type: 'object',
      required: ['profile', 'progress', 'wrongQuestions'],
      properties: {
        profile: { anyOf: [profileSchema, { type: 'null' }] },
        progress: progressSchema,
        wrongQuestions: { type: 'array', items: { type: 'object', additionalProperties: true } },
      },
    },
    '4xx': errorBodySchema,
  },
} as const;

export function registerSyncRoutes(api: FastifyInstance, context: SyncContext): void {
  const { store, now } = context;
  const authenticate = authenticator(context);

  // Each push replaces the account's whole document; the last one stored wins.
  api.post<{ Body: SyncDocument }>(
    '/sync/push',
    { schema: pushSchema, onRequest: authenticate, bodyLimit: context.bodyLimitBytes },
    async (request) => {
      // The body schema does not forbid other top-level keys, so picking these three keeps
      // anything else out of the store.
      const { profile, progress, wrongQuestions } = request.body;
      await store.saveSyncDocument(request.accountId, { profile, progress, wrongQuestions }, now());
      return { ok: true };
    },
  );

  api.get('/sync/pull', { schema: pullSchema, onRequest: authenticate }, async (request) => {
    // An account that has never pushed has no document; it gets a null profile and two empty
    // lists, not an error.
    const document = await store.loadSyncDocument(request.accountId);
    return {
      profile: document?.profile ?? null,
      progress: document?.progress ?? [],
      wrongQuestions: document?.wrongQuestions ?? [],
    };
  });
}
