export interface SeedTextReader {
  /** Reads a file packaged with the app, by its path (for example "assets/seed/videos.json"), as text. */
  read(path: string): Promise<string>;
}
