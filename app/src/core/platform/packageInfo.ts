/*
 * Reads the installed app's version and build texts through expo-application, turning null into
 * empty text.
 */
import * as Application from 'expo-application';

import type { PackageInfo } from './packageInfo.types';

export const packageInfo = {
  async read() {
    return {
      version: Application.nativeApplicationVersion ?? '',
      build: Application.nativeBuildVersion ?? '',
    };
  },
} satisfies PackageInfo;
