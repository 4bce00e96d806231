import { replaceProcessWide, resetProcessWide } from '../../shared/testing/processWide';
import { manifestUrlSetting } from '../manifestUrl';

/** Points the release check at another manifest; undefined returns to the configured one. */
export function overrideManifestUrl(url: string | undefined): void {
  if (url === undefined) resetProcessWide(manifestUrlSetting);
  else replaceProcessWide(manifestUrlSetting, url);
}
