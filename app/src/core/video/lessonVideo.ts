import type { EduVideo } from '../../models/eduVideo';
import { ApiClient } from '../api/apiClient';
import { sessionProvider } from '../auth/session';
import { DatabaseService } from '../db/databaseService';
import { shownErrorText } from '../shared/failureText';
import { logger } from '../shared/logger';
import { queryClient } from '../state/queryClient';
import { storyboardKeys } from '../state/storyboard';
import { videoKeys } from '../state/videos';
import { finishedVideoOf, jobIdOf, pollVideoJob, type FinishedVideo, type JobEnd, type JobPoll } from './videoJob';

/** Where obtaining a lesson's video stands, as the player screen shows it. */
export type GenStatus = 'idle' | 'generating' | 'done' | 'failed';

/** What obtaining a lesson's video needs of the screen that shows it. */
export interface GenerationScreen {
  /** Whether the screen is still shown; checked after every awaited call before its state is touched. */
  stillShown(): boolean;
  /** Shows a new status, with its message in the failed state. */
  show(status: GenStatus, error?: string): void;
}

/** Stores the URL (when there is one) and the shots (when there are any) of a finished video of the lesson. */
async function storeVideo(videoId: string, video: FinishedVideo): Promise<void> {
  if (video.videoUrl !== '') await DatabaseService.updateVideoUrl(videoId, video.videoUrl);
  if (video.shots.length > 0) await DatabaseService.replaceStoryboards(videoId, video.shots);
}

/** Has the lesson and its shots read again (after a new URL and shots were stored). */
async function rereadLesson(videoId: string): Promise<void> {
  await Promise.all([
    queryClient.invalidateQueries({ queryKey: videoKeys.one(videoId) }),
    queryClient.invalidateQueries({ queryKey: storyboardKeys.one(videoId) }),
  ]);
}

const currentToken = () => sessionProvider.read().token;

/**
 * Obtains a video for the lesson of one player screen: the shared video of the
 * lesson first, else a generation job polled every 2 seconds until it ends. The
 * URL and shots go into the local database, and the lesson and its shots are
 * read again. This runs for a lesson that already has a URL too, so that a shared
 * video is stored for later visits. Requests already sent when the screen closes
 * are not cancelled: their database writes still happen.
 */
export class LessonVideoGeneration {
  private status: GenStatus = 'idle';
  private autoTried = false;
  private poll: JobPoll | undefined;

  constructor(private readonly screen: GenerationScreen) {}

  /** The automatic start: once per screen, and again after a retry; only while idle. */
  autoStart(lesson: EduVideo): void {
    if (this.autoTried || this.status !== 'idle') return;
    this.autoTried = true;
    if (lesson.videoId !== '') void this.trySharedFirst(lesson);
    else if (lesson.videoUrl === '') void this.startGenerate(lesson);
  }

  /** The "重试" button: back to idle, so that the next automatic start runs from the shared lookup again. */
  retry(): void {
    this.stopPoll();
    this.autoTried = false;
    this.set('idle');
  }

  /** The screen closes: the poll stops. */
  close(): void {
    this.stopPoll();
  }

  private set(status: GenStatus, error?: string): void {
    this.status = status;
    this.screen.show(status, error);
  }

  private stopPoll(): void {
    this.poll?.stop();
    this.poll = undefined;
  }

  private async finish(lesson: EduVideo): Promise<void> {
    if (this.screen.stillShown()) this.set('done');
    // Read again even when the screen has closed, so the next visit shows the stored video.
    await rereadLesson(lesson.videoId);
  }

  private async trySharedFirst(lesson: EduVideo): Promise<void> {
    const token = currentToken();
    if (!token) {
      await this.startGenerate(lesson);
      return;
    }
    if (!this.screen.stillShown()) return;
    this.set('generating');
    try {
      const shared = finishedVideoOf(await ApiClient.getSharedVideo(token, lesson.videoId));
      if (shared) {
        await storeVideo(lesson.videoId, shared);
        await this.finish(lesson);
        return;
      }
    } catch (error) {
      // No shared video (the service answers 404), or none could be had: generate one.
      logger.debug('no shared video', { videoId: lesson.videoId, error });
    }
    await this.startGenerate(lesson);
  }

  private async startGenerate(lesson: EduVideo): Promise<void> {
    const token = currentToken();
    if (!token) {
      if (this.screen.stillShown()) this.set('failed', '尚未登录，请先登录后再生成');
      return;
    }
    if (!this.screen.stillShown()) return;
    this.set('generating');
    try {
      const answer = await ApiClient.generateVideo(token, lesson.title, { videoId: lesson.videoId });
      const finished = finishedVideoOf(answer);
      if (finished) {
        await storeVideo(lesson.videoId, finished);
        await this.finish(lesson);
        return;
      }
      this.pollJob(token, lesson, jobIdOf(answer));
    } catch (error) {
      if (this.screen.stillShown()) this.set('failed', shownErrorText(error));
    }
  }

  private pollJob(token: string, lesson: EduVideo, jobId: number): void {
    this.stopPoll();
    const poll = pollVideoJob(token, jobId, (end) => void this.jobEnded(poll, lesson, end), 'delivered');
    this.poll = poll;
  }

  private async jobEnded(poll: JobPoll, lesson: EduVideo, end: JobEnd): Promise<void> {
    if (this.poll === poll) this.poll = undefined;
    if (end.status === 'failed') {
      if (this.screen.stillShown()) this.set('failed', end.error);
      return;
    }
    try {
      await storeVideo(lesson.videoId, end.video);
    } catch (error) {
      // The job has ended all the same; the lesson stays without the video until a later visit.
      logger.warn('storing a generated video failed', { videoId: lesson.videoId, error });
    }
    await this.finish(lesson);
  }
}
