import type { QueryClient } from '@tanstack/react-query';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { processWide } from '../shared/processWide';
import { queryClient } from '../state/queryClient';
import { DownloadState, DownloadStatus } from './downloadState';
import { localVideoKeys } from './localVideo';
import { VideoCacheService } from './videoCacheService';

/** The parts of the offline cache a download run uses. */
export interface DownloadCache {
  hasLocal(lessonId: string): Promise<boolean>;
  download(lessonId: string, url: string, onProgress: (progress: number) => void): Promise<void>;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Runs one lesson's offline download and publishes its `DownloadState`. At most
 * one run per lesson is under way at a time.
 */
export class DownloadNotifier {
  readonly store: StoreApi<DownloadState> = createStore<DownloadState>()(() => DownloadState.initial);
  private running: Promise<void> | undefined;
  private disposed = false;

  constructor(
    readonly lessonId: string,
    /** The state container, to tell `localVideoProvider` about a new file. */
    private readonly container: QueryClient,
    private readonly cache: DownloadCache = VideoCacheService,
  ) {}

  get state(): DownloadState {
    return this.store.getState();
  }

  /**
   * Downloads the lesson's video from `url` unless the URL is empty or a run is
   * under way (then the run already going is returned). Ends at `done` at once
   * when the file is already there. The returned promise settles when the run
   * ends and never fails: a failure shows as the `error` state.
   */
  start(url: string): Promise<void> {
    if (url === '') return Promise.resolve();
    if (this.running) return this.running;
    if (this.state.status === DownloadStatus.downloading) return Promise.resolve();
    const run = this.run(url).finally(() => {
      this.running = undefined;
    });
    this.running = run;
    return run;
  }

  /** Stops every later change of the state. */
  dispose(): void {
    this.disposed = true;
  }

  private set(next: DownloadState): void {
    if (!this.disposed) this.store.setState(next, true);
  }

  private async run(url: string): Promise<void> {
    try {
      if (await this.cache.hasLocal(this.lessonId)) {
        this.set(DownloadState.finished);
        return;
      }
      this.set(DownloadState.started);
      await this.cache.download(this.lessonId, url, (progress) => this.set(this.state.copyWith({ progress })));
      if (this.disposed) return;
      this.set(DownloadState.finished);
      await this.container.invalidateQueries({ queryKey: localVideoKeys.one(this.lessonId) });
    } catch (error) {
      this.set(this.state.copyWith({ status: DownloadStatus.error, error: describe(error) }));
    }
  }
}

/** The download notifiers of this run, by lesson id. */
export const downloadNotifiers = processWide(() => new Map<string, DownloadNotifier>());

/**
 * The lesson's download notifier, made on first use and kept for the rest of
 * the app's run, so a download goes on when its screen closes.
 */
export function downloadProvider(lessonId: string): DownloadNotifier {
  const notifiers = downloadNotifiers.get();
  let notifier = notifiers.get(lessonId);
  if (!notifier) {
    notifier = new DownloadNotifier(lessonId, queryClient);
    notifiers.set(lessonId, notifier);
  }
  return notifier;
}

/** The lesson's `DownloadState`, redrawn on every change. */
export function useDownload(lessonId: string): DownloadState {
  return useStore(downloadProvider(lessonId).store);
}
