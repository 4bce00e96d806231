import { partName, type PartWriter, type VideoFiles } from './videoFiles.types';

const folderLabel = 'opfs:/videos';

/** Chromium's OPFS file handles can be renamed in place; the DOM typings do not list it yet. */
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function videosDir(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle('videos', { create: true });
}

async function removeIfThere(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await dir.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

// Web: the origin-private file system. A writable stream keeps its bytes in a
// swap file until `close`, and `abort` drops them, so an interrupted download
// leaves nothing behind even before the ".part" file is removed.
export const videoFiles = {
  async folder(): Promise<string> {
    await videosDir();
    return folderLabel;
  },

  join(folder: string, name: string): string {
    return `${folder}/${name}`;
  },

  async size(name: string): Promise<number | null> {
    try {
      const handle = await (await videosDir()).getFileHandle(name);
      return (await handle.getFile()).size;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  },

  async openPart(name: string): Promise<PartWriter> {
    const dir = await videosDir();
    const handle = await dir.getFileHandle(partName(name), { create: true });
    const writable = await handle.createWritable({ keepExistingData: false });
    return {
      async write(chunk) {
        await writable.write(chunk);
      },
      async close() {
        await writable.close();
      },
      async abort() {
        try {
          await writable.abort();
        } finally {
          await removeIfThere(dir, partName(name));
        }
      },
    };
  },

  async commit(name: string): Promise<void> {
    const dir = await videosDir();
    const part = (await dir.getFileHandle(partName(name))) as MovableFileHandle;
    await part.move(name);
  },

  async discard(name: string): Promise<void> {
    await removeIfThere(await videosDir(), partName(name));
  },

  async get(url: string) {
    return fetch(url);
  },

  async playableUri(name: string): Promise<string> {
    const handle = await (await videosDir()).getFileHandle(name);
    return URL.createObjectURL(await handle.getFile());
  },

  releasePlayableUri(uri: string): void {
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  },
} satisfies VideoFiles;
