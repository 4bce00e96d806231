import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { UpdatePackageFiles } from './updatePackage.types';
import { partName, type PartWriter } from './videoFiles.types';

/**
 * The package cache on the real file system, for tests under Node: a temporary
 * folder made on first use, with the same ".part" rule as the app's folders.
 */
let made: string | undefined;
let folders: string[] | undefined;
let failingWrite: Error | undefined;

function defaultFolder(): string {
  made ??= fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-update-cache-'));
  return made;
}

export const updatePackageFiles = {
  async cacheFolders(): Promise<string[]> {
    return folders ?? [defaultFolder()];
  },

  join: (folder: string, name: string) => path.join(folder, name),

  async get(url: string) {
    return globalThis.fetch(url, { headers: { 'Cache-Control': 'no-cache' } });
  },

  async openPart(target: string): Promise<PartWriter> {
    const part = partName(target);
    const handle = await fs.promises.open(part, 'w');
    let open = true;
    const closeOnce = async () => {
      if (open) {
        open = false;
        await handle.close();
      }
    };
    return {
      async write(chunk) {
        const error = failingWrite;
        failingWrite = undefined;
        if (error) throw error;
        await handle.write(chunk);
      },
      close: closeOnce,
      async abort() {
        await closeOnce();
        await fs.promises.rm(part, { force: true });
      },
    };
  },

  commit: (target: string) => fs.promises.rename(partName(target), target),

  discard: (target: string) => fs.promises.rm(partName(target), { force: true }),
} satisfies UpdatePackageFiles;

/** What tests use to arrange the cache folders. */
export const nodeUpdateCache = {
  /** The cache folder in use (the temporary one unless `useFolders` named others). */
  folder(): string {
    return folders?.[0] ?? defaultFolder();
  },
  /** Makes the cache folders this list (empty: the app has none); undefined returns to the temporary folder. */
  useFolders(list: string[] | undefined): void {
    folders = list;
  },
  /** Makes the next write fail with this error, as a full disk would. */
  failNextWrite(error: Error | undefined): void {
    failingWrite = error;
  },
  /** Empties the temporary folder and forgets any arrangement. */
  reset(): void {
    folders = undefined;
    failingWrite = undefined;
    if (made !== undefined) {
      for (const name of fs.readdirSync(made)) fs.rmSync(path.join(made, name), { force: true, recursive: true });
    }
  },
};
