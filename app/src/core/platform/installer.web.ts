import type { PackageInstaller } from './installer.types';

// A web page cannot install an Android package: the update opens the package's address instead.
export const packageInstaller = {
  available: false,
  async install(_path: string): Promise<void> {
    throw new Error('网页版不能安装应用');
  },
} satisfies PackageInstaller;
