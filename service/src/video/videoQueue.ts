import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Store, VideoJob } from '../store/store';
import type { RenderVideo } from './renderer';
import type { Script, ScriptRequest } from './scriptWriter';

export const videoMessages = {
  renderFailed: '视频生成失败，请重试',
  interrupted: '服务重启，视频生成已中断，请重试',
} as const;

/** A job left rendering by a stopped service is taken up again this many times in all before it fails. */
export const maxAttempts = 2;

export interface VideoQueueOptions {
  store: Store;
  /** Folder of the finished videos; intermediate files live in a "work" folder inside. */
  mediaDir: string;
  concurrency: number;
  writeScript: (request: ScriptRequest) => Promise<Script>;
  render: RenderVideo;
  now: () => number;
  log: { info(object: object, message: string): void; error(object: object, message: string): void };
}

/**
 * The generation jobs are rows of the store; this pool of workers takes the oldest
 * pending row, renders it and records the result. Nothing about a job lives only in
 * memory, so a restart loses none.
 */
export class VideoQueue {
  private readonly workers = new Set<Promise<void>>();
  private readonly abort = new AbortController();
  private stopped = false;

  constructor(private readonly options: VideoQueueOptions) {}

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

  /** Lets idle workers look for work; called after a job has been added. */
  kick(): void {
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
      await this.process(job);
    }
  }

  private async process(job: VideoJob): Promise<void> {
    const { store, now, log } = this.options;
    const workDir = path.join(this.workDir, `job-${job.id}`);
    try {
      fs.rmSync(workDir, { recursive: true, force: true });
      fs.mkdirSync(workDir, { recursive: true, mode: 0o700 });
      const script = await this.options.writeScript({ topic: job.topic, title: job.title, lessonId: job.lessonId });
      const result = await this.options.render(script, workDir, this.abort.signal);
      // The name is made of the job id and a random part, never of anything a client sent.
      const fileName = `${job.id}-${crypto.randomBytes(8).toString('hex')}.mp4`;
      const file = path.join(this.options.mediaDir, fileName);
      fs.renameSync(result.file, file);
      const kept = await store.finishVideoJob(
        job.id,
        { fileName, duration: result.duration, shots: result.shots },
        now(),
      );
      if (kept) {
        log.info({ jobId: job.id, duration: result.duration }, 'video rendered');
      } else {
        // The student deleted the job while it rendered: its video belongs to nobody.
        fs.rmSync(file, { force: true });
        log.info({ jobId: job.id }, 'video of a deleted job discarded');
      }
    } catch (error) {
      if (this.stopped) {
        // Shutting down: a job that cannot be put back here is recovered at the next start.
        await store.requeueVideoJob(job.id, now()).catch(() => undefined);
      } else {
        log.error({ err: error, jobId: job.id }, 'video rendering failed');
        await store.failVideoJob(job.id, videoMessages.renderFailed, now());
      }
    } finally {
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  }
}
