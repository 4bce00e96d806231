import { packageInfo } from '../platform/packageInfo';
import { processWide } from '../shared/processWide';

const decimalInteger = /^[+-]?\d+$/;

function parseDecimal(text: string): number | undefined {
  return decimalInteger.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The installed version and build number; the defaults stay in force when the package-info lookup fails. */
export const installedPackage = processWide(() => ({ version: '0.0.0', build: 0 }));

/** The installed version and build number, read once at start. */
export const AppUpdateConfig = {
  get installedVersion(): string {
    return installedPackage.get().version;
  },

  get installedBuild(): number {
    return installedPackage.get().build;
  },

  async initVersion(): Promise<void> {
    let info: { version: string; build: string };
    try {
      info = await packageInfo.read();
    } catch {
      return; // the defaults stand
    }
    const installed = installedPackage.get();
    installed.version = info.version;
    const build = parseDecimal(info.build) ?? AppUpdateConfig._buildFromVersion(info.version);
    if (build !== undefined) installed.build = build;
  },

  /** A build number from the version text: the piece after the last "+", else after the last ".". */
  _buildFromVersion(version: string): number | undefined {
    const plusPieces = version.split('+');
    const pieces = plusPieces.length >= 2 ? plusPieces : version.split('.');
    const last = pieces[pieces.length - 1];
    return last === undefined ? undefined : parseDecimal(last);
  },
};
