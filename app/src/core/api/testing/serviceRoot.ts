import { replaceProcessWide, resetProcessWide } from '../../shared/testing/processWide';
import { serviceRootSetting } from '../serviceRoot';

/** Points the client at another service root; undefined returns to the configured one. */
export function overrideServiceRoot(root: string | undefined): void {
  if (root === undefined) resetProcessWide(serviceRootSetting);
  else replaceProcessWide(serviceRootSetting, root);
}
