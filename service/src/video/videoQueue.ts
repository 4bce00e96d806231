import fs from 'node:fs';
import path from 'node:path';

import type { VideoJob } from '../store/store';
import { type JobRunnerOptions, videoMessages, VideoJobRunner } from './jobRunner';
import type { RenderQueue } from './renderQueue';

export { videoMessages };

/** A job left rendering by a stopped service is taken up again this many times in all before it fails. */
export const maxAttempts = 2;

export interface VideoQueueOptions extends JobRunnerOptions {
  concurrency: number;
}

/**
 * The queue of a single-process deployment: the generation jobs are rows of the store,
 * and this pool of workers takes the oldest pending row, renders it and records the
 * result. Nothing about a job lives only in memory, so a restart loses none.
 */
export class VideoQueue implements RenderQueue {
  private readonly workers = new Set<Promise<void>>();
  private readonly abort = new AbortController();
  private readonly runner: VideoJobRunner;
  private stopped = false;

  constructor(private readonly options: VideoQueueOptions) {
    this.runner = new VideoJobRunner(options);
  }

  /** Intermediate files live in a "work" folder inside the media folder. */
  get workDir(): string {
    return path.join(this.options.mediaDir, 'work');
  }

  /** Recovers the jobs a previous run left rendering, then starts on the queue. */
  async start(): Promise<void> {
    fs.mkdirSync(this.workDir, { recursive: true, mode: 0o700 });
    // Whatever a previous run left half written is of no use.
    for (const entry of fs.readdirSync(this.workDir))
      fs.rmSync(path.join(this.workDir, entry), { recursive: true, force: true });
    const recovered = await this.options.store.recoverVideoJobs(
      maxAttempts,
      videoMessages.interrupted,
      this.options.now(),
    );
    if (recovered.requeued + recovered.failed > 0)
      this.options.log.info(recovered, 'video jobs recovered after a restart');
    this.kick();
  }

  async submitted(_job: VideoJob): Promise<void> {
    this.kick();
  }

  /** Lets idle workers look for work. */
  private kick(): void {
    while (!this.stopped && this.workers.size < this.options.concurrency) {
      const worker: Promise<void> = this.work()
        .catch((error: unknown) => this.options.log.error({ err: error }, 'video worker stopped'))
        .finally(() => this.workers.delete(worker));
      this.workers.add(worker);
    }
  }

  /** Ends the workers; a job being rendered goes back to the queue for the next run. */
  async stop(): Promise<void> {
    this.stopped = true;
    this.abort.abort();
    await Promise.allSettled([...this.workers]);
  }

  private async work(): Promise<void> {
    // Each round takes one job; the loop ends when the queue is empty or the service stops.
    while (!this.stopped) {
      const job = await this.options.store.claimNextVideoJob(this.options.now());
      if (!job) return;
      await this.runner.run(job, this.workDir, this.abort.signal);
    }
  }
}
