import { ApiClient } from '../api/apiClient';
import { jobIdOf, pollVideoJob, type JobEnd, type JobPoll } from './videoJob';

/** What generating a free-topic video needs of the screen that shows it. */
export interface TopicVideoScreen {
  /** Whether the screen is still shown; checked after every awaited call. */
  stillShown(): boolean;
  /** The job ended: its finished video (URL, shots, duration) or its failure. Nothing is stored. */
  ended(end: JobEnd): void;
}

/**
 * An explanation video of a free topic, as the studio makes it: the generation
 * request, then its job polled every 2 seconds until it ends. Once the job has
 * ended, or the poll has been stopped (a reset, the screen closing), answers
 * still on their way are ignored.
 */
export class TopicVideoGeneration {
  private poll: JobPoll | undefined;

  constructor(private readonly screen: TopicVideoScreen) {}

  /**
   * Asks for a video of `topic` (trimmed by the client, and its title too) and,
   * while the screen is shown, starts polling its job. Gives the job id; fails
   * with the request's failure, or "未返回任务 ID" when the answer has no job id.
   */
  async start(token: string, topic: string): Promise<number> {
    const jobId = jobIdOf(await ApiClient.generateVideo(token, topic, { title: topic }));
    if (this.screen.stillShown()) this.pollJob(token, jobId);
    return jobId;
  }

  /** Stops the poll, if one runs (a reset, or the screen closing). */
  stop(): void {
    this.poll?.stop();
    this.poll = undefined;
  }

  private pollJob(token: string, jobId: number): void {
    this.stop();
    const poll = pollVideoJob(
      token,
      jobId,
      (end) => {
        if (this.poll === poll) this.poll = undefined;
        if (this.screen.stillShown()) this.screen.ended(end);
      },
      'ignored',
    );
    this.poll = poll;
  }
}
