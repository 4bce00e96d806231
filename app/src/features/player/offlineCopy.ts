import { DownloadStatus } from '../../core/video/downloadState';
import { downloadProvider, useDownload } from '../../core/video/downloadNotifier';
import { useLocalVideo } from '../../core/video/localVideo';
import { VideoCacheService } from '../../core/video/videoCacheService';

export type OfflineCopy = {
  status: DownloadStatus;
  progress: number;
  /** An offline copy exists; before the first answer it counts as none. */
  hasCopy: boolean;
  start: (url: string) => void;
};

/** What the player screen shows and starts of a lesson's offline copy. */
export function useOfflineCopy(videoId: string): OfflineCopy {
  const download = useDownload(videoId);
  const local = useLocalVideo(videoId);
  return {
    status: download.status,
    progress: download.progress,
    hasCopy: local.data === true,
    start: (url) => void downloadProvider(videoId).start(url),
  };
}

/** The source of the lesson's offline copy for the player, or undefined without one. */
export const offlineSource = (videoId: string) => VideoCacheService.playableUri(videoId);

export const releaseOfflineSource = (uri: string) => VideoCacheService.releasePlayableUri(uri);
