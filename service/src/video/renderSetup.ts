import type { FastifyBaseLogger } from 'fastify';

import { mediaDirOf, type Settings } from '../settings';
import type { Store } from '../store/store';
import { lessonEditions, readShippedLessons } from './curriculum';
import type { JobRunnerOptions } from './jobRunner';
import { PgBossQueue } from './pgBossQueue';
import { defaultRenderer, rendererEdition, type RenderVideo } from './renderer';
import type { RenderQueue } from './renderQueue';
import { LessonLibrary, type ScriptModel, scriptWriter } from './scriptWriter';
import { VideoQueue } from './videoQueue';

/** Schema of the render queue's tables in a PostgreSQL deployment. */
export const queueSchema = 'orrel_queue';

export interface RenderSetupOptions {
  now: () => number;
  log: FastifyBaseLogger;
  /** Jobs this process renders at once; 0 for none. */
  concurrency: number;
  /** Stands in for the ffmpeg renderer. */
  renderVideo?: RenderVideo;
  /** Stands in for the script model the settings name. */
  scriptModel?: ScriptModel;
}

export interface RenderSetup {
  queue: RenderQueue;
  /** The shipped lessons, each with the edition of its video (see `lessonEditions`). */
  lessonEditions: ReadonlyMap<string, string>;
}

/**
 * The render queue the settings ask for, with everything its workers need: the pg-boss queue
 * when the store is PostgreSQL, the in-process pool of the single-process deployment otherwise.
 */
export function renderSetup(settings: Settings, store: Store, options: RenderSetupOptions): RenderSetup {
  const shippedLessons = readShippedLessons(settings.seedDir);
  const lessons = new LessonLibrary(settings.seedDir, settings.scriptsDir);
  const editions = lessonEditions(shippedLessons, (lessonId) => lessons.find(lessonId), rendererEdition);
  const { log } = options;
  const runner: JobRunnerOptions = {
    store,
    mediaDir: mediaDirOf(settings),
    renderTimeoutMs: settings.videoRenderTimeoutSeconds * 1000,
    mediaBudgetBytes: settings.videoMediaBudgetBytes,
    // A lesson video of an older edition is no longer shared, and may go for space like any other.
    isSharedVideo: (job) => job.lessonId !== null && job.edition !== null && editions.get(job.lessonId) === job.edition,
    writeScript: scriptWriter({
      lessons,
      model: options.scriptModel ?? scriptModelOf(settings),
      onModelFailure: (error) => log.warn({ err: error }, 'script model failed; the template script stands in'),
    }),
    render:
      options.renderVideo ??
      defaultRenderer({
        ...settings,
        readableShots: settings.videoReadableShots,
        voice: settings.videoVoice,
        speechEngine: settings.videoSpeechEngine,
      }),
    now: options.now,
    log,
  };
  const queue =
    settings.databaseUrl === undefined
      ? new VideoQueue({ ...runner, concurrency: options.concurrency })
      : new PgBossQueue({
          ...runner,
          databaseUrl: settings.databaseUrl,
          schema: queueSchema,
          concurrency: options.concurrency,
          maintenanceIntervalSeconds: settings.queueMaintenanceSeconds,
          pollingIntervalSeconds: settings.queuePollSeconds,
        });
  return { queue, lessonEditions: editions };
}

function scriptModelOf(settings: Settings): ScriptModel | undefined {
  if (settings.scriptModelUrl === undefined) return undefined;
  return { url: settings.scriptModelUrl, model: settings.scriptModelName, apiKey: settings.scriptModelApiKey };
}
