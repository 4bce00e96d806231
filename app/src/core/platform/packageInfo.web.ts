import Constants from 'expo-constants';

import type { PackageInfo } from './packageInfo.types';

// A web build has no installed package: the app config carries the version and build.
export const packageInfo = {
  async read() {
    const config = Constants.expoConfig;
    const build = config?.extra?.build;
    return {
      version: config?.version ?? '',
      build: typeof build === 'number' || typeof build === 'string' ? String(build) : '',
    };
  },
} satisfies PackageInfo;
