import { useStore } from 'zustand';
import type { StoreApi } from 'zustand/vanilla';

/** A notifier's value (or the part `select` picks), watched: the screen rebuilds when it changes. */
export function useStoreValue<S, T = S>(store: StoreApi<S>, select?: (state: S) => T): T {
  // Without a selector the whole value is watched, and T is S.
  return useStore(store, select ?? ((state: S) => state as unknown as T));
}
