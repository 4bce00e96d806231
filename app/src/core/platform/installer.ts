import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { PackageInstaller } from './installer.types';

/** Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content URI. */
const grantReadUriPermission = 0x00000001;

// Android: a VIEW intent on the file's content URI (the file provider of expo-file-system
// serves the cache folder), typed as a package, opens the system's package installer.
export const packageInstaller = {
  available: true,
  async install(path: string): Promise<void> {
    await startActivityAsync('android.intent.action.VIEW', {
      data: new File(path).contentUri,
      flags: grantReadUriPermission,
      type: 'application/vnd.android.package-archive',
    });
  },
} satisfies PackageInstaller;
