import { useEffect, useRef } from 'react';

import { showUpdateDialog } from './showUpdateDialog';
import type { UpdateContext } from './updateContext';
import { UpdateService } from './updateService';
import { useUpdateContext } from './useUpdateContext';

/** The check a new checker runs once after its first frame: a newer build opens the dialog, nothing else shows. */
export async function _silentCheck(context: UpdateContext): Promise<void> {
  if (!context.isShown()) return;
  const result = await UpdateService.check();
  if (context.isShown() && result.hasUpdate) await showUpdateDialog(context, result.release);
}

/**
 * The check behind a "检查更新" button: a newer build opens the dialog; otherwise, and
 * when the check failed, the message bar reads "已是最新版本".
 */
async function checkNow(context: UpdateContext): Promise<void> {
  const result = await UpdateService.check();
  if (!context.isShown()) return;
  if (result.hasUpdate) await showUpdateDialog(context, result.release);
  else context.showMessage('已是最新版本');
}

function UpdateCheckerView() {
  const { context, overlay } = useUpdateContext();
  const started = useRef(false);
  useEffect(() => {
    // Effects run after the frame is drawn; the ref keeps it to one check per checker.
    if (started.current) return;
    started.current = true;
    // Never fails: the check reads every failure as no update, and the dialog cannot fail.
    void _silentCheck(context);
  }, [context]);
  return overlay;
}

/**
 * The home screen's invisible release check. `UpdateChecker.checkNow(context)` serves
 * a screen's own button, with the context and overlay of `useUpdateContext()`.
 */
export const UpdateChecker = Object.assign(UpdateCheckerView, { checkNow });
