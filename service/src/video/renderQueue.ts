import type { VideoJob } from '../store/store';

/** Takes the generation jobs the routes create to the workers that render them. */
export interface RenderQueue {
  /** Readies the queue (and this process's workers, if it has any). */
  start(): Promise<void>;
  /** Hands over a job just created in the store. */
  submitted(job: VideoJob): Promise<void>;
  /** Ends this process's workers; a job being rendered goes back to the queue. */
  stop(): Promise<void>;
}
