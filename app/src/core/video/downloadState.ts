/** Where one lesson's offline download stands. */
export enum DownloadStatus {
  /** Nothing started in this run of the app. */
  idle = 'idle',
  downloading = 'downloading',
  /** The file is there. */
  done = 'done',
  /** The last attempt failed. */
  error = 'error',
}

/** One lesson's download: its status, the fraction received and the last failure. */
export class DownloadState {
  static readonly initial = new DownloadState(DownloadStatus.idle, 0.0, null);
  static readonly started = new DownloadState(DownloadStatus.downloading, 0.0, null);
  static readonly finished = new DownloadState(DownloadStatus.done, 1.0, null);

  constructor(
    readonly status: DownloadStatus,
    /** Fraction received, normally 0 to 1. */
    readonly progress: number,
    /** Description of the last failure, or null. */
    readonly error: string | null,
  ) {
    Object.freeze(this);
  }

  /** Each value given replaces the old one; one left out (or null) keeps it, so `error` cannot be cleared here. */
  copyWith(changes: {
    status?: DownloadStatus | null;
    progress?: number | null;
    error?: string | null;
  }): DownloadState {
    return new DownloadState(
      changes.status ?? this.status,
      changes.progress ?? this.progress,
      changes.error ?? this.error,
    );
  }
}
