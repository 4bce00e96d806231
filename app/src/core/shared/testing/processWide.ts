import { type ProcessWide, processWideSeam } from '../processWide';

/** Puts `value` in place of the process-wide value until it is reset. */
export function replaceProcessWide<T>(slot: ProcessWide<T>, value: T): void {
  processWideSeam.put(slot, value);
}

/** Forgets the value, so that the next use creates the real one again. */
export function resetProcessWide<T>(slot: ProcessWide<T>): void {
  processWideSeam.put(slot, undefined);
}

/** Forgets every process-wide value (between tests). */
export function resetAllProcessWide(): void {
  processWideSeam.forgetAll();
}
