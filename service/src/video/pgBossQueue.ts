import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import PgBoss from 'pg-boss';

import type { VideoJob } from '../store/store';
import { type JobRunnerOptions, videoMessages, VideoJobRunner } from './jobRunner';
import type { RenderQueue } from './renderQueue';

/** The queue of render requests; a message carries only the id of the job's row in the store. */
export const renderQueueName = 'render-video';
/** Where the queue moves a request whose every attempt died with its worker. */
export const abandonedQueueName = 'render-video-abandoned';

/** Times a request is offered to another worker after the worker holding it died. */
export const renderRetries = 1;

/** What a worker that gives up on a job tells the student. */
export const abandonedMessage = videoMessages.interrupted;

interface RenderRequest {
  jobId: number;
}

export interface PgBossQueueOptions extends JobRunnerOptions {
  databaseUrl: string;
  /** Schema of the queue's own tables. */
  schema: string;
  /** Jobs this process renders at once; 0 for an instance that only hands jobs over. */
  concurrency: number;
  /**
   * How often the queue looks for requests whose worker died (their time is up: the render
   * timeout and a margin) and offers them again.
   */
  maintenanceIntervalSeconds: number;
  /** How often an idle worker asks for a request. */
  pollingIntervalSeconds: number;
}

/** Seconds a request stays with its worker past the render timeout before it counts as abandoned. */
const expiryMarginSeconds = 5;

/**
 * The queue of a deployment on PostgreSQL, kept by pg-boss in the same database. A request
 * is fetched by exactly one worker (pg-boss takes it with SKIP LOCKED). A worker that dies
 * holds it until its time runs out; the queue then offers it to another worker, up to
 * `renderRetries` times, and after that a worker marks the job failed with a clear reason.
 */
export class PgBossQueue implements RenderQueue {
  private readonly boss: PgBoss;
  private readonly runner: VideoJobRunner;
  private readonly abort = new AbortController();
  private workRoot = '';
  private readonly running = new Set<Promise<unknown>>();

  constructor(private readonly options: PgBossQueueOptions) {
    this.runner = new VideoJobRunner(options);
    this.boss = new PgBoss({
      connectionString: options.databaseUrl,
      schema: options.schema,
      max: Math.max(2, options.concurrency + 1),
      maintenanceIntervalSeconds: options.maintenanceIntervalSeconds,
      // Only the queue's expiry and retries are used: no schedules, no state reports.
      schedule: false,
    });
    this.boss.on('error', (error) => options.log.error({ err: error }, 'job queue error'));
  }

  async start(): Promise<void> {
    await this.boss.start();
    await this.ensureQueue(abandonedQueueName, {});
    await this.ensureQueue(renderQueueName, {
      retryLimit: renderRetries,
      retryDelay: 0,
      expireInSeconds: Math.ceil(this.options.renderTimeoutMs / 1000) + expiryMarginSeconds,
      deadLetter: abandonedQueueName,
    });
    if (this.options.concurrency === 0) return;
    // Intermediate files stay on this machine; only finished videos go to the (shared) media folder.
    this.workRoot = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-render-'));
    fs.mkdirSync(this.options.mediaDir, { recursive: true, mode: 0o700 });
    const work = { batchSize: 1, pollingIntervalSeconds: this.options.pollingIntervalSeconds };
    for (let worker = 0; worker < this.options.concurrency; worker++) {
      await this.boss.work<RenderRequest>(renderQueueName, work, ([request]) => this.track(this.render(request)));
    }
    await this.boss.work<RenderRequest>(abandonedQueueName, work, ([request]) => this.track(this.abandon(request)));
  }

  async submitted(job: VideoJob): Promise<void> {
    try {
      await this.send(job.id);
    } catch (error) {
      // A job no worker will ever hear of must not wait for ever in the history.
      await this.options.store.failVideoJob(job.id, videoMessages.renderFailed, this.options.now());
      throw error;
    }
  }

  /** Stops fetching, ends the renders in progress (their jobs go back to the queue) and disconnects. */
  async stop(): Promise<void> {
    this.abort.abort();
    await Promise.allSettled([...this.running]);
    await this.boss.stop({ graceful: true, wait: true, timeout: 10_000 });
    if (this.workRoot !== '') fs.rmSync(this.workRoot, { recursive: true, force: true });
  }

  private track<T>(work: Promise<T>): Promise<T> {
    this.running.add(work);
    return work.finally(() => this.running.delete(work));
  }

  private async send(jobId: number): Promise<void> {
    const sent = await this.boss.send(renderQueueName, { jobId } satisfies RenderRequest);
    if (sent === null) throw new Error(`the render request of job ${jobId} was not queued`);
  }

  private async render(request: pgBossJob | undefined): Promise<void> {
    if (!request || this.abort.signal.aborted) {
      // Fetched while stopping: put back untouched.
      if (request) await this.send(request.data.jobId);
      return;
    }
    const { store, now } = this.options;
    // None when the job was deleted or already settled by a worker that died after recording it.
    const job = await store.claimVideoJob(request.data.jobId, now());
    if (!job) return;
    this.options.log.info({ jobId: job.id, attempt: job.attempts }, 'video rendering started');
    const outcome = await this.runner.run(job, this.workRoot, this.abort.signal);
    // Put back by a stopping worker: a fresh request, so the stop costs the job no retry.
    if (outcome === 'requeued') await this.send(job.id);
  }

  private async abandon(request: pgBossJob | undefined): Promise<void> {
    if (!request) return;
    const { store, now, log } = this.options;
    const job = await store.findVideoJob(request.data.jobId);
    if (!job || (job.status !== 'pending' && job.status !== 'rendering')) return;
    await store.failVideoJob(job.id, abandonedMessage, now());
    log.error({ jobId: job.id, attempts: job.attempts }, 'video job abandoned: its workers stopped answering');
  }

  /** Creates the queue, or brings the settings of an existing one up to date. */
  private async ensureQueue(name: string, options: Omit<PgBoss.Queue, 'name'>): Promise<void> {
    if ((await this.boss.getQueue(name)) === null) {
      try {
        await this.boss.createQueue(name, { name, ...options });
        return;
      } catch (error) {
        // Another instance created it at the same moment: it exists now, and is updated below.
        if ((await this.boss.getQueue(name)) === null) throw error;
      }
    }
    await this.boss.updateQueue(name, { name, ...options });
  }
}

type pgBossJob = PgBoss.Job<RenderRequest>;
