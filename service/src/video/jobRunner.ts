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

export interface JobRunnerOptions {
  store: Store;
  /** Folder of the finished videos. */
  mediaDir: string;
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

/** What became of a job taken up: settled (done, failed or discarded), or put back in the queue. */
export type RunOutcome = 'settled' | 'requeued';

/**
 * Renders one job that a worker has taken up and records the result in the store,
 * whichever queue handed the job over.
 */
export class VideoJobRunner {
  constructor(private readonly options: JobRunnerOptions) {}

  /**
   * Renders `job` in a fresh folder inside `workRoot`. When `stop` is aborted the render
   * ends and the job goes back to the queue without counting its attempt.
   */
  async run(job: VideoJob, workRoot: string, stop: AbortSignal): Promise<RunOutcome> {
    const { store, now, log } = this.options;
    const workDir = path.join(workRoot, `job-${job.id}`);
    // The render ends at the service's stop or at its own time limit, whichever comes first.
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), this.options.renderTimeoutMs);
    const renderSignal = AbortSignal.any([stop, deadline.signal]);
    try {
      fs.rmSync(workDir, { recursive: true, force: true });
      fs.mkdirSync(workDir, { recursive: true, mode: 0o700 });
      const script = await this.options.writeScript({ topic: job.topic, title: job.title, lessonId: job.lessonId });
      const result = await this.options.render(script, workDir, renderSignal);
      // The name is made of the job id and a random part, never of anything a client sent.
      const fileName = `${job.id}-${crypto.randomBytes(8).toString('hex')}.mp4`;
      const file = path.join(this.options.mediaDir, fileName);
      moveInto(result.file, file);
      // Room is made before the job is reported done, so a student who sees it done
      // sees the media folder as it stays.
      await this.keepWithinBudget(job.id, fileName);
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
      return 'settled';
    } catch (error) {
      if (stop.aborted) {
        // Shutting down: a job that cannot be put back here is recovered by the queue.
        await store.requeueVideoJob(job.id, now()).catch(() => undefined);
        return 'requeued';
      }
      if (deadline.signal.aborted) {
        log.error({ err: error, jobId: job.id }, 'video rendering ran out of time');
        await store.failVideoJob(job.id, videoMessages.timedOut, now());
      } else {
        log.error({ err: error, jobId: job.id }, 'video rendering failed');
        await store.failVideoJob(job.id, videoMessages.renderFailed, now());
      }
      return 'settled';
    } finally {
      clearTimeout(timer);
      fs.rmSync(workDir, { recursive: true, force: true });
    }
  }

  /**
   * Past the media budget, removes free-topic videos (and their jobs), the one finished
   * longest ago first, until the videos fit with the one just made (`justMadeFile`, not
   * yet recorded as finished). Shared lesson videos and the video just made are always kept.
   */
  private async keepWithinBudget(justMade: number, justMadeFile: string): Promise<void> {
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
    let total = jobs.reduce((sum, job) => sum + (job.id === justMade ? 0 : sizeOf(job.fileName ?? '')), 0);
    total += sizeOf(justMadeFile);
    for (const job of jobs) {
      if (total <= mediaBudgetBytes) return;
      if (job.fileName === null || isSharedVideo(job) || job.id === justMade) continue;
      total -= sizeOf(job.fileName);
      await store.deleteVideoJob(job.id);
      fs.rmSync(path.join(mediaDir, job.fileName), { force: true });
      log.info({ jobId: job.id }, 'video removed to stay within the media budget');
    }
  }
}

/**
 * Moves a finished file into the media folder. The media folder may be shared storage on
 * another file system than the work folder: then the file is copied under a temporary name
 * and renamed, so a reader never sees half a video.
 */
function moveInto(from: string, to: string): void {
  try {
    fs.renameSync(from, to);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EXDEV') throw error;
    const part = `${to}.part`;
    fs.copyFileSync(from, part);
    fs.renameSync(part, to);
    fs.rmSync(from, { force: true });
  }
}
