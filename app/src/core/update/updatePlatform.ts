import { packageInstaller } from '../platform/installer';
import type { PackageInstaller } from '../platform/installer.types';
import { updatePackageFiles } from '../platform/updatePackage';
import type { UpdatePackageFiles } from '../platform/updatePackage.types';
import { urlLauncher } from '../platform/urlLauncher';
import type { UrlLauncher } from '../platform/urlLauncher.types';
import { processWide } from '../shared/processWide';

/** The platform facilities an update goes through. */
export interface UpdatePlatform {
  readonly installer: PackageInstaller;
  readonly urlLauncher: UrlLauncher;
  readonly files: UpdatePackageFiles;
}

/** The real facilities for this run; tests put fakes in place through core/update/testing. */
export const updatePlatform = processWide<UpdatePlatform>(() => ({
  installer: packageInstaller,
  urlLauncher,
  files: updatePackageFiles,
}));
