import type { PackageInstaller } from './installer.types';

// Node (tests, scripts) has no package installer: the update tests put a fake in its place.
export const packageInstaller = {
  available: false,
  install: (_path: string) => Promise.reject(new Error('Node 下没有应用安装器')),
} satisfies PackageInstaller;
