import { type ReactElement, useMemo, useState } from 'react';
import { Snackbar } from 'react-native-paper';

import { useStillShown } from '../shared/useStillShown';
import type { AppRelease } from './appRelease';
import { AppUpdateConfig } from './appUpdateConfig';
import { ProgressDialog } from './ProgressDialog';
import type { ProgressSetter, UpdateChoice, UpdateContext } from './updateContext';
import { UpdateDialog } from './UpdateDialog';

type OpenDialog =
  | { kind: 'none' }
  | { kind: 'update'; release: AppRelease; close: (choice: UpdateChoice) => void }
  | { kind: 'progress'; register: (setter: ProgressSetter) => void };

/** How long the message bar stays. */
export const messageDurationMs = 4000;

/**
 * An update context for the calling screen, and the overlay that draws its dialogs
 * (over the whole app, through Paper's portal) and its message bar. The screen places
 * the overlay in its body; the context lives as long as the screen.
 */
export function useUpdateContext(): { context: UpdateContext; overlay: ReactElement } {
  const isShown = useStillShown();
  const [dialog, setDialog] = useState<OpenDialog>({ kind: 'none' });
  const [message, setMessage] = useState<string | undefined>();

  const context = useMemo<UpdateContext>(
    () => ({
      isShown,
      askToUpdate: (release) =>
        new Promise<UpdateChoice>((resolve) => {
          let closed = false;
          const close = (choice: UpdateChoice) => {
            if (closed) return;
            closed = true;
            setDialog({ kind: 'none' });
            resolve(choice);
          };
          setDialog({ kind: 'update', release, close });
        }),
      openProgress: (register) => setDialog({ kind: 'progress', register }),
      closeProgress: () => setDialog((open) => (open.kind === 'progress' ? { kind: 'none' } : open)),
      showMessage: setMessage,
    }),
    [isShown],
  );

  const overlay = (
    <>
      {dialog.kind === 'update' ? (
        <UpdateDialog
          release={dialog.release}
          installedVersion={AppUpdateConfig.installedVersion}
          onClose={dialog.close}
        />
      ) : null}
      {dialog.kind === 'progress' ? <ProgressDialog register={dialog.register} /> : null}
      <Snackbar visible={message !== undefined} onDismiss={() => setMessage(undefined)} duration={messageDurationMs}>
        {message ?? ''}
      </Snackbar>
    </>
  );
  return { context, overlay };
}
