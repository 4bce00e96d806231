import path from 'node:path';

/** Where the published releases are served, beside the web app and outside the API: no sign-in. */
export const releasesPrefix = '/releases/';

/** The manifest's name, in the releases folder and at the end of the app's manifest address. */
export const manifestName = 'orrel-app-version.json';

/** The package files of the releases: one per build. */
export const packagePattern = /^orrel-app-\d+\.apk$/;

export function packageName(build: number): string {
  return `orrel-app-${build}.apk`;
}

/** The data folder's "releases" folder, holding the manifest and the packages. */
export function releasesDir(dataDir: string): string {
  return path.join(dataDir, 'releases');
}
