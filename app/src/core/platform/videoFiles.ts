/*
 * Keeps offline videos under the documents folder. A download's bytes go through the writer from
 * `openPart` into a ".part" file, which is closed and then renamed by `commit`, or dropped by
 * `abort` or `discard`. Methods that touch files get the folder from `videosDir`, which creates it
 * when missing.
 */
import { fetch } from 'expo/fetch';
import { Directory, File, Paths } from 'expo-file-system';

import { partName, type PartWriter, type VideoFiles } from './videoFiles.types';

function videosDir(): Directory {
  const dir = new Directory(Paths.document, 'videos');
  dir.create({ intermediates: true, idempotent: true });
  return dir;
}

// Android: expo-file-system under the documents folder; expo/fetch streams the body.
export const videoFiles = {
  async folder(): Promise<string> {
    return videosDir().uri;
  },

  join(folder: string, name: string): string {
    // With or without the trailing slash, "a" and "a/" both give "a/x".
    return `${folder.endsWith('/') ? folder : `${folder}/`}${name}`;
  },

  async size(name: string): Promise<number | null> {
    const file = new File(videosDir(), name);
    return file.exists ? file.size : null;
  },

  async openPart(name: string): Promise<PartWriter> {
    const part = new File(videosDir(), partName(name));
    part.create({ overwrite: true });
    const handle = part.open();
    // Lets `abort` follow `close` without closing the handle twice.
    let open = true;
    const closeHandle = () => {
      if (open) {
        open = false;
        handle.close();
      }
    };
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async close() {
        closeHandle();
      },
      async abort() {
        try {
          closeHandle();
        } finally {
          // Runs even when closing throws, so the partial file still goes.
          if (part.exists) part.delete();
        }
      },
    };
  },

  async commit(name: string): Promise<void> {
    const dir = videosDir();
    await new File(dir, partName(name)).move(new File(dir, name), { overwrite: true });
  },

  async discard(name: string): Promise<void> {
    const part = new File(videosDir(), partName(name));
    if (part.exists) part.delete();
  },

  async get(url: string) {
    return fetch(url);
  },

  async playableUri(name: string): Promise<string> {
    return new File(videosDir(), name).uri;
  },

  // `playableUri` gives a plain file URI, which holds nothing to release.
  releasePlayableUri(_uri: string): void {},
} satisfies VideoFiles;
