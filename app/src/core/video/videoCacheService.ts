import { videoFiles } from '../platform/videoFiles';
import type { Chunk, PartWriter } from '../platform/videoFiles.types';

/** The announced body length, or 0 when it is missing, unreadable or counts compressed bytes. */
function announcedLength(headers: { get(name: string): string | null }): number {
  const encoding = headers.get('content-encoding')?.trim().toLowerCase() ?? '';
  // With a content coding the length counts the coded bytes, not the ones the client hands over.
  if (encoding !== '' && encoding !== 'identity') return 0;
  const text = headers.get('content-length')?.trim() ?? '';
  return /^\d+$/.test(text) ? Number(text) : 0;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * The lessons' offline videos: one file per lesson, named by its id, in the
 * "videos" folder of the app's documents folder.
 */
export const VideoCacheService = {
  fileName(lessonId: string): string {
    return `${lessonId}.mp4`;
  },

  /** The videos folder, created with any missing parents when it is not there. */
  async _dir(): Promise<string> {
    return videoFiles.folder();
  },

  async localPath(lessonId: string): Promise<string> {
    return videoFiles.join(await VideoCacheService._dir(), VideoCacheService.fileName(lessonId));
  },

  /** True when the lesson's file is there and at least 1 byte long. */
  async hasLocal(lessonId: string): Promise<boolean> {
    await VideoCacheService.localPath(lessonId);
    const size = await videoFiles.size(VideoCacheService.fileName(lessonId));
    return size !== null && size >= 1;
  },

  /**
   * A source the video player can open for the lesson's offline copy, or
   * undefined when there is none. Give it back with `releasePlayableUri`.
   */
  async playableUri(lessonId: string): Promise<string | undefined> {
    if (!(await VideoCacheService.hasLocal(lessonId))) return undefined;
    return videoFiles.playableUri(VideoCacheService.fileName(lessonId));
  },

  releasePlayableUri(uri: string): void {
    videoFiles.releasePlayableUri(uri);
  },

  /**
   * Streams the URL's answer into the lesson's file, calling `onProgress` after
   * each chunk with the fraction received (0.5 throughout when the length is not
   * known). The bytes go to a temporary file that takes the lesson's name only
   * once the whole body has arrived and, when a length was announced, matches it;
   * on any failure the temporary file is removed and an older file is kept.
   */
  async download(lessonId: string, url: string, onProgress: (progress: number) => void): Promise<void> {
    const name = VideoCacheService.fileName(lessonId);
    await VideoCacheService.localPath(lessonId);

    const response = await videoFiles.get(url);
    if (response.status !== 200) {
      await response.body?.cancel().catch(() => undefined);
      throw new Error(`下载失败：HTTP ${response.status}`);
    }

    const total = announcedLength(response.headers);
    const reader = response.body?.getReader();
    let writer: PartWriter | undefined;
    let received = 0;
    let bodyEnded = false;
    try {
      writer = await videoFiles.openPart(name);
      if (reader) {
        for (;;) {
          let next: ReadableStreamReadResult<Chunk>;
          try {
            next = await reader.read();
          } catch (error) {
            throw new Error(`下载中断：${describe(error)}`, { cause: error });
          }
          if (next.done) break;
          await writer.write(next.value);
          received += next.value.length;
          onProgress(total < 1 ? 0.5 : received / total);
        }
      }
      bodyEnded = true;
      if (total >= 1 && received !== total) {
        throw new Error(`下载不完整：收到 ${received} 字节，应为 ${total} 字节`);
      }
      if (received === 0) throw new Error('下载失败：视频内容为空');
      await writer.close();
      writer = undefined;
      await videoFiles.commit(name);
    } catch (error) {
      // Clean-up after a failed download: the download's own failure is what the caller hears.
      if (!bodyEnded) await reader?.cancel().catch(() => undefined);
      if (writer) await writer.abort().catch(() => undefined);
      await videoFiles.discard(name).catch(() => undefined);
      throw error;
    } finally {
      reader?.releaseLock();
    }
  },
};
