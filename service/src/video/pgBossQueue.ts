import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';

import PgBoss from 'pg-boss';

import type { VideoJob } from '../store/store';
import { type JobRunnerOptions, videoMessages, VideoJobRunner } from './jobRunner';
import type { RenderQueue } from './renderQueue';
import { makeWorkRoot } from './workRoot';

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

/** How often a worker process looks for pending jobs whose render request was never sent. */
export const sweepIntervalMs = 3 * 60_000;

/**
 * A job left pending this long with no request is taken to have lost it; a younger one may
 * still be on its way to the queue from the process that created it.
 */
export const sweepGraceMs = 60_000;

/** The id of a request sent again by a sweep: the same from every worker, so the queue keeps only one. */
export function requestIdOf(job: Pick<VideoJob, 'id' | 'updatedAt'>): string {
  const hex = crypto.createHash('sha256').update(`render-video:${job.id}:${job.updatedAt}`).digest('hex');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20, 32)}`;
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
  private sweepTimer: NodeJS.Timeout | undefined;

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
    this.workRoot = makeWorkRoot(os.tmpdir());
    fs.mkdirSync(this.options.mediaDir, { recursive: true, mode: 0o700 });
    const work = { batchSize: 1, pollingIntervalSeconds: this.options.pollingIntervalSeconds };
    for (let worker = 0; worker < this.options.concurrency; worker++) {
      await this.boss.work<RenderRequest>(renderQueueName, work, ([request]) => this.track(this.render(request)));
    }
    await this.boss.work<RenderRequest>(abandonedQueueName, work, ([request]) => this.track(this.abandon(request)));
    await this.sweep();
    this.sweepTimer = setInterval(
      () =>
        void this.track(this.sweep()).catch((error: unknown) =>
          this.options.log.error({ err: error }, 'looking for unsent render requests failed'),
        ),
      sweepIntervalMs,
    );
    this.sweepTimer.unref();
  }

  /**
   * Sends the render request again of every pending job the queue holds none for, past the
   * grace: a process that died between creating a job and sending its request leaves such a
   * job. Requests still waiting, retried or held by a worker are read before the pending
   * jobs, so a job that moves on in between is seen with its request; two sweeps at once
   * send the same request id, which the queue takes only once.
   */
  async sweep(): Promise<number> {
    const live = await this.boss.getDb().executeSql(
      `SELECT DISTINCT (data->>'jobId')::bigint AS "jobId" FROM ${this.options.schema}.job
         WHERE name = ANY($1) AND state < 'completed'`,
      [[renderQueueName, abandonedQueueName]],
    );
    const requested = new Set((live.rows as { jobId: string }[]).map((row) => Number(row.jobId)));
    let sent = 0;
    const before = this.options.now() - sweepGraceMs;
    for (const job of await this.options.store.listPendingVideoJobs()) {
      if (requested.has(job.id) || job.updatedAt > before) continue;
      if (await this.sendAgain(job)) sent++;
    }
    if (sent > 0) this.options.log.info({ sent }, 'render requests sent again for pending jobs');
    return sent;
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
    clearInterval(this.sweepTimer);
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

  /** Sends the job's request under the id of its present state; false when the queue already holds it. */
  private async sendAgain(job: VideoJob): Promise<boolean> {
    const sent = await this.boss.send(renderQueueName, { jobId: job.id } satisfies RenderRequest, {
      id: requestIdOf(job),
    });
    return sent !== null;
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
