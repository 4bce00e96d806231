import type { UrlLauncher } from '../platform/urlLauncher.types';
import { logger } from '../shared/logger';
import type { AppRelease } from './appRelease';
import { downloadPackage } from './packageDownload';
import type { ProgressSetter, UpdateContext } from './updateContext';
import { updatePlatform } from './updatePlatform';

/** The downloaded package's name in the cache folder; each download replaces the last. */
export const packageFileName = 'orrel_app_update.apk';

/**
 * Opens the package's address in another application (the browser), so the student
 * can still fetch it by hand. An address that does not parse, or that nothing can
 * open, ends the update quietly.
 */
async function openInBrowser(launcher: UrlLauncher, url: string): Promise<void> {
  if (!parses(url)) return;
  try {
    if (await launcher.canOpen(url)) await launcher.open(url);
  } catch (error) {
    // The last way out has failed too; the app goes on without the update.
    logger.warn('the package address could not be opened', { url, error });
  }
}

function parses(url: string): boolean {
  try {
    return new URL(url).protocol !== '';
  } catch {
    return false; // not an address: there is nothing to open
  }
}

/** The progress dialog's setter once it is drawn; progress before that is dropped. */
function progressRelay() {
  let setter: ProgressSetter | undefined;
  return {
    register: (next: ProgressSetter) => {
      setter = next;
    },
    report: (received: number, total: number) => {
      if (total >= 1) setter?.(received / total);
    },
  };
}

/**
 * Downloads the release's package with a progress dialog and hands it to the
 * package installer. Any failure on the way closes the progress dialog and opens the
 * package's address instead; nothing is shown about it. Where the app cannot install
 * a package itself (the web build) the address opens at once. Never fails.
 */
export async function _installUpdate(context: UpdateContext, release: AppRelease): Promise<void> {
  if (!context.isShown()) return;
  const { installer, urlLauncher, files } = updatePlatform.get();
  if (!installer.available) {
    await openInBrowser(urlLauncher, release.url);
    return;
  }
  const progress = progressRelay();
  context.openProgress(progress.register);
  try {
    const [folder] = await files.cacheFolders();
    if (folder === undefined) throw new Error('无法访问外部缓存目录');
    const target = files.join(folder, packageFileName);
    await downloadPackage(files, release.url, target, release.sha256, progress.report);
    if (!context.isShown()) return;
    context.closeProgress();
    await installer.install(target);
  } catch (error) {
    // The browser takes over; the failure itself is for developers only.
    logger.warn('update download or installer failed; opening the package address instead', { error });
    if (context.isShown()) context.closeProgress();
    await openInBrowser(urlLauncher, release.url);
  }
}
