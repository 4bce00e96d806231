import { fetch } from 'expo/fetch';
import { File, Paths } from 'expo-file-system';

import type { UpdatePackageFiles } from './updatePackage.types';
import { partName, type PartWriter } from './videoFiles.types';

/** Writes through one open handle; `abort` closes it and removes what was written. */
function handleWriter(file: File): PartWriter {
  file.create({ overwrite: true });
  const handle = file.open();
  let open = true;
  const release = () => {
    if (!open) return;
    open = false;
    handle.close();
  };
  return {
    write: async (chunk) => handle.writeBytes(chunk),
    close: async () => release(),
    abort: async () => {
      release();
      if (file.exists) file.delete();
    },
  };
}

// Android: the app's cache folder. Expo exposes no external cache folder, and its file
// provider grants content URIs under this one, which the package installer needs.
export const updatePackageFiles = {
  async cacheFolders(): Promise<string[]> {
    return [Paths.cache.uri];
  },

  join(folder: string, name: string): string {
    return `${folder.endsWith('/') ? folder : `${folder}/`}${name}`;
  },

  async get(url: string) {
    return fetch(url, { headers: { 'Cache-Control': 'no-cache' } });
  },

  async openPart(path: string): Promise<PartWriter> {
    return handleWriter(new File(partName(path)));
  },

  async commit(path: string): Promise<void> {
    await new File(partName(path)).move(new File(path), { overwrite: true });
  },

  async discard(path: string): Promise<void> {
    const part = new File(partName(path));
    if (part.exists) part.delete();
  },
} satisfies UpdatePackageFiles;
