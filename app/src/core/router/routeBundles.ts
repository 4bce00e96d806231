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
