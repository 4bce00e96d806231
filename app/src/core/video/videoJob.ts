import { ApiClient } from '../api/apiClient';
import { ServiceError } from '../api/serviceError';
import { isJsonInteger, type JsonObject } from '../api/strictJson';
import { logger } from '../shared/logger';

/** How often a generation job is asked for; the first request goes out one period after the start. */
export const pollPeriodMs = 2000;

/** A finished video as the service hands it over. */
export interface FinishedVideo {
  /** Empty when the answer has none. */
  readonly videoUrl: string;
  /** The service's shot objects; empty when the answer has no list. */
  readonly shots: readonly unknown[];
  /** Whole seconds, when the job record gives them. */
  readonly duration?: number;
}

/** How a generation job ended. */
export type JobEnd =
  { readonly status: 'done'; readonly video: FinishedVideo } | { readonly status: 'failed'; readonly error: string };

/** A text member of an answer; anything else (missing, null, a number) is the empty text. */
function textOf(answer: JsonObject, key: string): string {
  const value = answer[key];
  return typeof value === 'string' ? value : '';
}

const shotsOf = (answer: JsonObject): readonly unknown[] => {
  const shots = answer.shots;
  return Array.isArray(shots) ? shots : [];
};

/** A shared-lookup or generate answer that already holds a finished video ("status" "done" and a "videoUrl"). */
export function finishedVideoOf(answer: JsonObject): FinishedVideo | undefined {
  const videoUrl = textOf(answer, 'videoUrl');
  if (textOf(answer, 'status') !== 'done' || videoUrl === '') return undefined;
  return { videoUrl, shots: shotsOf(answer) };
}

/** The job id of a generate answer; fails with the message a screen shows when there is none. */
export function jobIdOf(answer: JsonObject): number {
  if (!('jobId' in answer) || answer.jobId === null) throw new ServiceError('未返回任务 ID');
  if (!isJsonInteger(answer, 'jobId')) throw new ServiceError('任务 ID 应为整数');
  return answer.jobId as number;
}

/** How a job record says its job ended, or undefined while it runs (any status but "done" and "failed"). */
export function jobEndOf(job: JsonObject): JobEnd | undefined {
  const status = textOf(job, 'status');
  if (status === 'done') {
    const duration = isJsonInteger(job, 'duration') ? (job.duration as number) : undefined;
    return { status, video: { videoUrl: textOf(job, 'video_url'), shots: shotsOf(job), duration } };
  }
  if (status === 'failed') return { status, error: textOf(job, 'error') || '生成失败，请重试' };
  return undefined;
}

/** A running job poll. */
export interface JobPoll {
  /** Stops the ticks; requests already sent still answer (see `lateAnswers`). */
  stop(): void;
}

/**
 * Asks for a generation job every 2 seconds, with no limit of ticks or time,
 * until it answers "done" or "failed" or the poll is stopped. Ticks do not wait
 * for each other: a tick sends its request even while the one before has not
 * answered. Each ending answer stops the poll and goes to `onEnd`; one that
 * arrives after the poll has stopped goes there too when `lateAnswers` is
 * "delivered" (the lesson player still stores it), not when it is "ignored".
 */
export function pollVideoJob(
  token: string,
  jobId: number,
  onEnd: (end: JobEnd) => void,
  lateAnswers: 'delivered' | 'ignored',
): JobPoll {
  let running = true;
  const stop = () => {
    running = false;
    clearInterval(timer);
  };
  const tick = async () => {
    let job: JsonObject;
    try {
      job = await ApiClient.getVideoJob(token, jobId);
    } catch (error) {
      // A failed tick is dropped without a message: the next tick asks again.
      logger.debug('video job request failed', { jobId, error });
      return;
    }
    const end = jobEndOf(job);
    if (end === undefined || (!running && lateAnswers === 'ignored')) return;
    stop();
    onEnd(end);
  };
  const timer = setInterval(() => void tick(), pollPeriodMs);
  return { stop };
}
