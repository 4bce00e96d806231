import { decodeBody } from '../api/bodyText';
import { isJsonObject, parseJson } from '../api/strictJson';
import { logger } from '../shared/logger';
import { AppRelease } from './appRelease';
import { AppUpdateConfig } from './appUpdateConfig';
import { isFetchableAddress, manifestUrlSetting } from './manifestUrl';

/** The outcome of a release check: a release exactly when there is something to offer. */
export type UpdateResult =
  | { readonly hasUpdate: true; readonly release: AppRelease }
  | { readonly hasUpdate: false; readonly release?: undefined };

const noUpdate: UpdateResult = { hasUpdate: false };

/** The manifest location with its query replaced by exactly "v=<installed build>". */
function manifestRequestUrl(installedBuild: number): string | undefined {
  const setting = manifestUrlSetting.get();
  if (!isFetchableAddress(setting)) {
    logger.warn('the manifest address is not https (nor loopback http); no release check', { manifestUrl: setting });
    return undefined;
  }
  const url = new URL(setting);
  url.search = `?v=${installedBuild}`;
  return url.toString();
}

async function readManifest(installedBuild: number): Promise<UpdateResult> {
  const address = manifestRequestUrl(installedBuild);
  if (address === undefined) return noUpdate;
  const response = await fetch(address, { headers: { 'Cache-Control': 'no-cache' } });
  if (response.status !== 200) {
    // No manifest published (or none changed): the body is of no use.
    await response.body?.cancel().catch(() => undefined);
    return noUpdate;
  }
  const json = parseJson(
    decodeBody(new Uint8Array(await response.arrayBuffer()), response.headers.get('content-type')),
  );
  if (!isJsonObject(json)) return noUpdate;
  const release = AppRelease.fromJson(json);
  // A package is never fetched in the clear: a release at a plain-http address is not offered.
  const offered = installedBuild < release.build && release.url !== '' && isFetchableAddress(release.url);
  return offered ? { hasUpdate: true, release } : noUpdate;
}

/** The release check against the maker's manifest. */
export const UpdateService = {
  /** Whether a newer build than the installed one is offered; every failure reads as no update. */
  async check(): Promise<UpdateResult> {
    try {
      return await readManifest(AppUpdateConfig.installedBuild);
    } catch (error) {
      // A failed check is no update: the student is not told, a developer may want to know.
      logger.info('release check failed', { error });
      return noUpdate;
    }
  },
};
