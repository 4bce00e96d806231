import type { PackageInstaller } from '../../platform/installer.types';
import { updatePackageFiles } from '../../platform/updatePackage';
import { nodeUpdateCache } from '../../platform/updatePackage.node';
import type { UrlLauncher } from '../../platform/urlLauncher.types';
import { replaceProcessWide, resetProcessWide } from '../../shared/testing/processWide';
import { updatePlatform } from '../updatePlatform';

/** Records the packages it is handed; `failure` makes it fail as a missing installer would. */
export class FakeInstaller implements PackageInstaller {
  available = true;
  failure: Error | undefined;
  readonly installed: string[] = [];

  constructor(private readonly log: string[]) {}

  async install(path: string): Promise<void> {
    this.installed.push(path);
    this.log.push(`install ${path}`);
    if (this.failure) throw this.failure;
  }
}

/** Records the addresses it opens; `openable` false answers that nothing can open them. */
export class FakeUrlLauncher implements UrlLauncher {
  openable = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  constructor(private readonly log: string[]) {}

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.openable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
    this.log.push(`open ${url}`);
  }
}

export interface FakeUpdatePlatform {
  installer: FakeInstaller;
  launcher: FakeUrlLauncher;
  /** What the installer and the launcher were asked to do, in order ("install <path>", "open <url>"). */
  log: string[];
}

/**
 * A fresh fake installer and URL launcher for each test of the file, with the real
 * package files in an emptied temporary cache folder (the Node twin of the adapter).
 */
export function withFakeUpdatePlatform(): FakeUpdatePlatform {
  const log: string[] = [];
  const fakes: FakeUpdatePlatform = { installer: new FakeInstaller(log), launcher: new FakeUrlLauncher(log), log };
  beforeEach(() => {
    fakes.log = [];
    fakes.installer = new FakeInstaller(fakes.log);
    fakes.launcher = new FakeUrlLauncher(fakes.log);
    nodeUpdateCache.reset();
    replaceProcessWide(updatePlatform, {
      installer: fakes.installer,
      urlLauncher: fakes.launcher,
      files: updatePackageFiles,
    });
  });
  afterAll(() => {
    resetProcessWide(updatePlatform);
    nodeUpdateCache.reset();
  });
  return fakes;
}
