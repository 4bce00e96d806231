import type { PartWriter, VideoResponse } from './videoFiles.types';

/** The head of the package's answer and its body as a stream of byte chunks. */
export type PackageResponse = VideoResponse;

/**
 * Where a downloaded app package is kept until the installer takes it, and the GET
 * that fetches it. Files are named by full path; a download is written to
 * "<path>.part" and only `commit` gives it its real name, so a stopped download never
 * looks like a whole package.
 */
export interface UpdatePackageFiles {
  /** The app's cache folders, the preferred one first; empty where the app has none. */
  cacheFolders(): Promise<string[]>;
  /** The path of a file of that name in `folder`. */
  join(folder: string, name: string): string;
  /** A GET of the URL with "Cache-Control: no-cache" and no other header of the app's own; body streamed. */
  get(url: string): Promise<PackageResponse>;
  /** Opens "<path>.part" for writing, replacing any old content. */
  openPart(path: string): Promise<PartWriter>;
  /** Moves a closed "<path>.part" to `path`, replacing an older file there. */
  commit(path: string): Promise<void>;
  /** Removes "<path>.part" when it is there. */
  discard(path: string): Promise<void>;
}
