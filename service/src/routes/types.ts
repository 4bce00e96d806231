import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  FastifyBaseLogger,
  FastifyInstance,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
} from 'fastify';

import type { Settings } from '../settings';
import type { Store } from '../store/store';
import type { RenderQueue } from '../video/renderQueue';

/** The service's Fastify instance: routes take their request and reply types from their TypeBox schemas. */
export type Api = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/** What every route group works with. */
export interface RouteContext {
  store: Store;
  settings: Settings;
  /** Clock in milliseconds since the epoch. */
  now: () => number;
  queue: RenderQueue;
  /** Folder of the finished videos that the media routes serve. */
  mediaDir: string;
  /** The shipped lessons, each with the edition of its video (see `lessonEditions`). */
  lessonEditions: ReadonlyMap<string, string>;
}

/** Registers one group of routes on the scope it is given. */
export type RouteGroup = (api: Api, context: RouteContext) => void;
