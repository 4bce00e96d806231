import { checkServiceRoot } from '../api/serviceRoot';
import { appConfigSetting, webPageOrigin } from '../platform/appConfig';
import { processWide } from '../shared/processWide';

/**
 * The manifest location as configured: a setting that is only a path names the web
 * page's own origin, where the reference service serves both the web build and its
 * releases; anywhere else (the Android app) it stays as written.
 */
export function _resolveManifestUrl(setting: string, pageOrigin: string | undefined): string {
  return setting.startsWith('/') && pageOrigin !== undefined ? `${pageOrigin}${setting}` : setting;
}

/**
 * Where the release manifest is read: the app config's `extra.manifestUrl`
 * (ORREL_MANIFEST_URL overrides it at build time). Tests point it elsewhere through
 * core/update/testing.
 */
export const manifestUrlSetting = processWide(() =>
  _resolveManifestUrl(appConfigSetting('manifestUrl'), webPageOrigin()),
);

/**
 * True for an address the app may fetch without exposing what it fetches: https, or
 * http to this device itself. The same rule as the service root's, so a manifest or a
 * package never travels in the clear.
 */
export function isFetchableAddress(address: string): boolean {
  try {
    checkServiceRoot(address);
    return true;
  } catch {
    return false; // not https (nor loopback http), or not an address at all
  }
}
