/** Bytes as fetch bodies hand them over: backed by a plain (not shared) ArrayBuffer. */
export type Chunk = Uint8Array<ArrayBuffer>;

/** The head of an answer to a GET and its body as a stream of byte chunks. */
export interface VideoResponse {
  readonly status: number;
  readonly headers: { get(name: string): string | null };
  readonly body: ReadableStream<Chunk> | null;
}

/** A file being written under its temporary name ("<name>.part"). */
export interface PartWriter {
  write(chunk: Chunk): Promise<void>;
  /** Flushes and closes; the bytes stay under the temporary name until `commit`. */
  close(): Promise<void>;
  /** Closes without keeping anything written. */
  abort(): Promise<void>;
}

/**
 * The folder of offline lesson videos ("videos" in the app's documents folder)
 * and the plain GET that fills it. Files are named inside that folder; a
 * download is written to "<name>.part" and only `commit` gives it its real name,
 * so a stopped download never looks like a finished file.
 */
export interface VideoFiles {
  /** Creates the folder (with any missing parents) when it is missing and gives its location. */
  folder(): Promise<string>;
  /** The location of a file of that name in the folder at `folder`. */
  join(folder: string, name: string): string;
  /** The length in bytes of the file of that name, or null when there is none. */
  size(name: string): Promise<number | null>;
  /** Opens "<name>.part" for writing, replacing any old content. */
  openPart(name: string): Promise<PartWriter>;
  /** Moves a closed "<name>.part" to `name`, replacing an older file of that name. */
  commit(name: string): Promise<void>;
  /** Removes "<name>.part" when it is there. */
  discard(name: string): Promise<void>;
  /** A GET of the URL with no extra headers (no sign-in token), body streamed. */
  get(url: string): Promise<VideoResponse>;
  /** A source a video player can open for the file of that name. */
  playableUri(name: string): Promise<string>;
  /** Gives back what `playableUri` holds (an object URL on web). */
  releasePlayableUri(uri: string): void;
}

/** The temporary name a download is written under. */
export function partName(name: string): string {
  return `${name}.part`;
}
