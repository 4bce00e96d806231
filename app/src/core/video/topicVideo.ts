import { ApiClient } from '../api/apiClient';
import { shownErrorText } from '../shared/failureText';
import { jobIdOf, pollVideoJob, type JobEnd, type JobPoll } from './videoJob';

/** What generating a free-topic video needs of the screen that shows it. */
export interface TopicVideoScreen {
  /** Whether the screen is still shown; checked after every awaited call. */
  stillShown(): boolean;
  /** The job ended: its finished video (URL, shots, duration) or its failure. Nothing is stored. */
  ended(end: JobEnd): void;
}

/** How a generation request came out, as the screen shows it. */
export type TopicRequestOutcome =
  /** The service took the request: its job is being polled. */
  | { readonly kind: 'polling'; readonly jobId: number }
  /** The request failed; `error` is the text the screen shows. */
  | { readonly kind: 'failed'; readonly error: string }
  /** A reset or the screen's closing came first: the answer changes nothing. */
  | { readonly kind: 'dropped' };

/**
 * An explanation video of a free topic, as the studio makes it: the generation
 * request, then its job polled every 2 seconds until it ends. Once the job has
 * ended, or the generation has been stopped (a reset, the screen closing), answers
 * still on their way are ignored: a request still waiting for its answer when it
 * is stopped gets no poll.
 */
export class TopicVideoGeneration {
  private poll: JobPoll | undefined;
  /** Counts the stops, so that an answer can tell whether one came after its request. */
  private stops = 0;

  constructor(private readonly screen: TopicVideoScreen) {}

  /**
   * Asks for a video of `topic` (trimmed by the client, and its title too) and,
   * while the screen is shown and nothing stopped the generation meanwhile, starts
   * polling its job. Gives the job id; fails with the request's failure, or "未返回任务 ID"
   * when the answer has no job id.
   */
  async start(token: string, topic: string): Promise<number> {
    const stops = this.stops;
    const jobId = jobIdOf(await ApiClient.generateVideo(token, topic, { title: topic }));
    if (this.screen.stillShown() && this.stops === stops) this.pollJob(token, jobId);
    return jobId;
  }

  /** `start`, told as the screen shows it: polling, failed with its text, or dropped by a stop. */
  async request(token: string, topic: string): Promise<TopicRequestOutcome> {
    const stops = this.stops;
    const current = () => this.screen.stillShown() && this.stops === stops;
    try {
      const jobId = await this.start(token, topic);
      return current() ? { kind: 'polling', jobId } : { kind: 'dropped' };
    } catch (error) {
      return current() ? { kind: 'failed', error: shownErrorText(error) } : { kind: 'dropped' };
    }
  }

  /** Stops the poll, if one runs, and drops the answer of a request still on its way (a reset, or the screen closing). */
  stop(): void {
    this.stops += 1;
    this.stopPoll();
  }

  private stopPoll(): void {
    this.poll?.stop();
    this.poll = undefined;
  }

  private pollJob(token: string, jobId: number): void {
    this.stopPoll();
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
