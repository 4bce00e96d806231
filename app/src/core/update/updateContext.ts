import type { AppRelease } from './appRelease';

/** How the student leaves the update dialog. */
export type UpdateChoice = 'later' | 'download';

/** Redraws the progress dialog with a fraction between 0 and 1. */
export type ProgressSetter = (fraction: number) => void;

/**
 * What an update needs of the screen it runs on: whether that screen is still shown,
 * and the dialogs and message bar drawn over the whole app on its behalf
 * (`useUpdateContext` gives a screen one).
 */
export interface UpdateContext {
  isShown(): boolean;
  /** Shows the update dialog; resolves with the student's choice once it has closed. */
  askToUpdate(release: AppRelease): Promise<UpdateChoice>;
  /** Opens the progress dialog without waiting; once drawn, it hands `register` its setter. */
  openProgress(register: (setter: ProgressSetter) => void): void;
  /** Closes the progress dialog when it is open. */
  closeProgress(): void;
  /** The floating message bar, for 4 seconds. */
  showMessage(text: string): void;
}
