import { partName, type PartWriter, type VideoFiles } from './videoFiles.types';

/**
 * The offline videos folder in memory, for tests under Node. It keeps the real
 * folders' rules: writes go to "<name>.part", only `commit` makes a file of the
 * real name, and `abort` leaves nothing.
 */
const files = new Map<string, Uint8Array>();
let folderMade = false;
let failingWrite: Error | undefined;

const folderLocation = 'memory:/documents/videos';

function joinChunks(chunks: readonly Uint8Array[]): Uint8Array {
  const whole = new Uint8Array(chunks.reduce((sum, chunk) => sum + chunk.length, 0));
  let at = 0;
  for (const chunk of chunks) {
    whole.set(chunk, at);
    at += chunk.length;
  }
  return whole;
}

export const videoFiles = {
  async folder(): Promise<string> {
    folderMade = true;
    return folderLocation;
  },

  join(folder: string, name: string): string {
    return `${folder}/${name}`;
  },

  async size(name: string): Promise<number | null> {
    return files.get(name)?.length ?? null;
  },

  async openPart(name: string): Promise<PartWriter> {
    const part = partName(name);
    const chunks: Uint8Array[] = [];
    let state: 'open' | 'closed' | 'aborted' = 'open';
    files.set(part, new Uint8Array(0));
    return {
      async write(chunk) {
        if (state !== 'open') throw new Error('写入已关闭的文件');
        if (failingWrite) {
          const error = failingWrite;
          failingWrite = undefined;
          throw error;
        }
        chunks.push(chunk.slice());
        files.set(part, joinChunks(chunks));
      },
      async close() {
        if (state === 'open') state = 'closed';
      },
      async abort() {
        state = 'aborted';
        files.delete(part);
      },
    };
  },

  async commit(name: string): Promise<void> {
    const bytes = files.get(partName(name));
    if (!bytes) throw new Error(`找不到 ${partName(name)}`);
    files.delete(partName(name));
    files.set(name, bytes);
  },

  async discard(name: string): Promise<void> {
    files.delete(partName(name));
  },

  async get(url: string) {
    return globalThis.fetch(url);
  },

  async playableUri(name: string): Promise<string> {
    return `${folderLocation}/${name}`;
  },

  releasePlayableUri(_uri: string): void {},
} satisfies VideoFiles;

/** What tests use to look into and arrange the in-memory folder. */
export const memoryVideoFolder = {
  /** Forgets every file, and that the folder was ever created. */
  reset(): void {
    files.clear();
    folderMade = false;
    failingWrite = undefined;
  },
  exists(): boolean {
    return folderMade;
  },
  /** Every name in the folder, temporary ones included, sorted. */
  names(): string[] {
    return [...files.keys()].sort();
  },
  read(name: string): Uint8Array | undefined {
    return files.get(name);
  },
  put(name: string, bytes: Uint8Array): void {
    folderMade = true;
    files.set(name, bytes.slice());
  },
  /** Makes the next write fail with this error, as a full disk would. */
  failNextWrite(error: Error): void {
    failingWrite = error;
  },
};
