import type { EduVideo } from '../../models/eduVideo';
import { logger } from '../shared/logger';

/**
 * Where the start of a lesson's player stands: nothing tried yet, a start under
 * way (or waiting for its turn), playing, or given up until the student asks again.
 */
export type PlayerPhase = 'idle' | 'starting' | 'ready' | 'failed';

/**
 * How long a start may go without the player being able to play before it is
 * given up: a slow stream gets this long, a stream that never answers ends here.
 */
export const stallLimitMs = 15_000;

/** The longest pause between two starts of one screen's player. */
export const retryDelayCapMs = 60_000;

/**
 * The pause a retry keeps after the last failed start, by the number of failed
 * starts in a row: 5 s after the first, doubling, at most a minute. A student who
 * taps "重试" again and again thus starts the stream at most four times in the
 * first minute and once a minute after that.
 */
export function retryDelayMs(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(5000 * 2 ** (failures - 1), retryDelayCapMs);
}

/** What a start needs of the screen's video player. */
export interface StartablePlayer {
  /** Opens the source; resolves once it can play; fails on a player error or when `signal` aborts. */
  load(uri: string, signal: AbortSignal): Promise<void>;
  /** Drops the source, so that nothing more is fetched for it. */
  unload(): Promise<void>;
}

/** What a start needs of the screen that shows the player. */
export interface PlayerStartScreen {
  stillShown(): boolean;
  show(phase: PlayerPhase): void;
}

/**
 * Starts one screen's lesson player and tells a slow stream from a failed one.
 * A start waits up to `stallLimitMs` for the player to be able to play; a player
 * error (the stream answers 404, the connection is refused or cut) ends it at
 * once. A failed start is not tried again by itself: the screen shows the failure
 * with "重试", and a retry keeps the bounded back-off of `retryDelayMs`, so a bad
 * network never turns into a stream of media requests. A finished offline copy
 * is started at once, since it does not need the network.
 */
export class LessonPlayerStart {
  private phase: PlayerPhase = 'idle';
  private autoFor = '';
  private failures = 0;
  private lastFailureAt = 0;
  private attempt = 0;
  private copyArrived = false;
  private waiting: ReturnType<typeof setTimeout> | undefined;
  private abort: AbortController | undefined;
  private closed = false;
  private readonly copySources: string[] = [];

  constructor(
    private readonly screen: PlayerStartScreen,
    private readonly player: StartablePlayer,
    /** The lesson's offline copy for the player, or undefined without one. */
    private readonly localSource: (videoId: string) => Promise<string | undefined>,
    /** Lets go of a copy's source once the screen closes (an object URL on the web). */
    private readonly releaseLocalSource: (uri: string) => void,
  ) {}

  /** The automatic start: once per lesson, for a lesson with a URL, while nothing has been tried. */
  autoStart(lesson: EduVideo): void {
    if (lesson.videoUrl === '' || this.phase !== 'idle' || this.autoFor === lesson.videoId) return;
    this.autoFor = lesson.videoId;
    void this.run(lesson);
  }

  /** "重试" after a failed start: starts again once the back-off since the last failure has passed. */
  retry(lesson: EduVideo): void {
    if (this.phase !== 'failed' || this.closed) return;
    const wait = this.lastFailureAt + retryDelayMs(this.failures) - Date.now();
    if (wait <= 0) {
      void this.run(lesson);
      return;
    }
    this.set('starting');
    this.waiting = setTimeout(() => {
      this.waiting = undefined;
      void this.run(lesson);
    }, wait);
  }

  /** The lesson's offline copy has just been downloaded: it is played at once, or after the start under way. */
  copyReady(lesson: EduVideo): void {
    if (this.phase === 'ready' || this.closed) return;
    if (this.phase === 'starting' && this.waiting === undefined) {
      this.copyArrived = true;
      return;
    }
    this.stopWaiting();
    void this.run(lesson);
  }

  /** The screen closes: a waiting retry is dropped, a load under way is given up, the copies' sources let go. */
  close(): void {
    this.closed = true;
    this.stopWaiting();
    this.abort?.abort();
    for (const uri of this.copySources.splice(0)) this.releaseLocalSource(uri);
  }

  private set(phase: PlayerPhase): void {
    this.phase = phase;
    if (this.screen.stillShown()) this.screen.show(phase);
  }

  private stopWaiting(): void {
    if (this.waiting !== undefined) clearTimeout(this.waiting);
    this.waiting = undefined;
  }

  private async run(lesson: EduVideo): Promise<void> {
    const attempt = ++this.attempt;
    this.copyArrived = false;
    this.set('starting');
    const abort = new AbortController();
    this.abort = abort;
    const stall = setTimeout(() => abort.abort(), stallLimitMs);
    try {
      const local = await this.localSource(lesson.videoId);
      if (local !== undefined) this.copySources.push(local);
      await this.player.load(local ?? lesson.videoUrl, abort.signal);
      if (this.closed || attempt !== this.attempt) return;
      this.failures = 0;
      this.set('ready');
    } catch (error) {
      if (this.closed || attempt !== this.attempt) return;
      logger.debug('the lesson player did not start', {
        videoId: lesson.videoId,
        stalled: abort.signal.aborted,
        error,
      });
      await this.unload(lesson);
      this.failures += 1;
      this.lastFailureAt = Date.now();
      if (this.copyArrived && !this.closed) void this.run(lesson);
      else this.set('failed');
    } finally {
      clearTimeout(stall);
    }
  }

  private async unload(lesson: EduVideo): Promise<void> {
    try {
      await this.player.unload();
    } catch (error) {
      // Nothing is left to stop when the source cannot even be dropped; the next start replaces it.
      logger.debug('the failed source could not be dropped', { videoId: lesson.videoId, error });
    }
  }
}
