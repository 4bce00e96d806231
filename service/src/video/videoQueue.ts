import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Store, VideoJob } from '../store/store';
import type { RenderVideo } from './renderer';
import type { Script, ScriptRequest } from './scriptWriter';

export const videoMessages = {
  renderFailed: '视频生成失败，请重试',
  interrupted: '服务重启，视频生成已中断，请重试',
  timedOut: '视频生成超时，请缩短主题或剧本后重试',
} as const;

/** A job left rendering by a stopped service is taken up again this many times in all before it fails. */
export const maxAttempts = 2;

export interface VideoQueueOptions {
  store: Store;
  /** Folder of the finished videos; intermediate files live in a "work" folder inside. */
  mediaDir: string;
  concurrency: number;
  /** A render running longer is aborted and its job fails. */
  renderTimeoutMs: number;
  /** Bytes the finished videos may take before the oldest free-topic ones are removed. */
  mediaBudgetBytes: number;
  /** Whether a finished video is a lesson's shared one (and so is never removed for space). */
  isSharedVideo: (job: VideoJob) => boolean;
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

  /**
   * Past the media budget, removes free-topic videos (and their jobs), the one finished
   * longest ago first, until the videos fit. Shared lesson videos and the video just
   * made are always kept.
   */
  private async keepWithinBudget(justMade: number): Promise<void> {
    const { store, mediaDir, mediaBudgetBytes, isSharedVideo, log } = this.options;
    const jobs = await store.listFinishedVideoJobs();
    const sizeOf = (fileName: string): number => {
      try {
        return fs.statSync(path.join(mediaDir, fileName)).size;
      } catch {
        // A file already gone takes no space.
        return 0;
      }
    };
    let total = jobs.reduce((sum, job) => sum + sizeOf(job.fileName ?? ''), 0);
    for (const job of jobs) {
      if (total <= mediaBudgetBytes) return;
      if (job.fileName === null || isSharedVideo(job) || job.id === justMade) continue;
      total -= sizeOf(job.fileName);
      await store.deleteVideoJob(job.id);
      fs.rmSync(path.join(mediaDir, job.fileName), { force: true });
      log.info({ jobId: job.id }, 'video removed to stay within the media budget');
    }
  }

  private async process(job: VideoJob): Promise<void> {
    const { store, now, log } = this.options;
    const workDir = path.join(this.workDir, `job-${job.id}`);
    // The render ends at the service's stop or at its own time limit, whichever comes first.
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), this.options.renderTimeoutMs);
    const renderSignal = AbortSignal.any([this.abort.signal, deadline.signal]);
    try {
      fs.rmSync(workDir, { recursive: true, force: true });
      fs.mkdirSync(workDir, { recursive: true, mode: 0o700 });
      const script = await this.options.writeScript({ topic: job.topic, title: job.title, lessonId: job.lessonId });
      const result = await this.options.render(script, workDir, renderSignal);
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
        await this.keepWithinBudget(job.id);
      } else {
        // The student deleted the job while it rendered: its video belongs to nobody.
        fs.rmSync(file, { force: true });
        log.info({ jobId: job.id }, 'video of a deleted job discarded');
      }
    } catch (error) {
      if (this.stopped) {
        // Shutting down: a job that cannot be put back here is recovered at the next start.
        await store.requeueVideoJob(job.id, now()).catch(() => undefined);
      } else if (deadline.signal.aborted) {
        log.error({ err: error, jobId: job.id }, 'video rendering ran out of time');
        await store.failVideoJob(job.id, videoMessages.timedOut, now());
      } else {
        log.error({ err: error, jobId: job.id }, 'video rendering failed');
        await store.failVideoJob(job.id, videoMessages.renderFailed, now());
      }
    } finally {
      clearTimeout(timer);
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  }
}
