import type { UpdatePackageFiles } from './updatePackage.types';

function noPackageFiles(): never {
  throw new Error('网页版不下载安装包');
}

// Web: no cache folder for packages (nothing could install one); the update opens the
// package's address in a new page instead, so none of these is reached.
export const updatePackageFiles = {
  async cacheFolders(): Promise<string[]> {
    return [];
  },
  join: (folder: string, name: string) => `${folder}/${name}`,
  get: async (_url: string) => noPackageFiles(),
  openPart: async (_path: string) => noPackageFiles(),
  commit: async (_path: string) => noPackageFiles(),
  discard: async (_path: string) => undefined,
} satisfies UpdatePackageFiles;
