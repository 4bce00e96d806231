import type { AppRelease } from './appRelease';
import { _installUpdate } from './installUpdate';
import type { UpdateContext } from './updateContext';

/**
 * Offers the release and completes when the dialog closes. "立即下载" closes it first
 * and then starts the download with the same context, without waiting for it.
 */
export async function showUpdateDialog(context: UpdateContext, release: AppRelease): Promise<void> {
  const choice = await context.askToUpdate(release);
  // The download never fails outward: each failure ends in the browser fallback.
  if (choice === 'download') void _installUpdate(context, release);
}
