import { useSyncExternalStore, type ReactElement, type ReactNode } from 'react';

/**
 * Where the routes come in more than one bundle (the web build), the loader of the bundle that
 * holds every route after the sign-in screen; elsewhere all routes are in the one bundle and
 * there is nothing to load.
 */
let loadLaterRoutes: () => Promise<void> = () => Promise.resolve();

export function setLaterRoutesLoader(load: () => Promise<void>): void {
  loadLaterRoutes = load;
}

/** Loads the bundle of the routes after the sign-in screen; settles at once where there is none. */
export function laterRoutesLoaded(): Promise<void> {
  return loadLaterRoutes();
}

/** Puts a screen inside the providers the screens of the later bundle need, which that bundle brings. */
export type LaterScreenProviders = (screen: ReactNode) => ReactElement;

let laterProviders: LaterScreenProviders | undefined;
const providerListeners = new Set<() => void>();

export function setLaterScreenProviders(providers: LaterScreenProviders): void {
  laterProviders = providers;
  for (const listener of providerListeners) listener();
}

function onLaterScreenProviders(listener: () => void): () => void {
  providerListeners.add(listener);
  return () => providerListeners.delete(listener);
}

/** The later bundle's providers once it has arrived, undefined before; redraws when it arrives. */
export function useLaterScreenProviders(): LaterScreenProviders | undefined {
  return useSyncExternalStore(onLaterScreenProviders, () => laterProviders);
}
