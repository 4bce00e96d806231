import { packageInfo } from '../platform/packageInfo';

const decimalInteger = /^[+-]?\d+$/;

function parseDecimal(text: string): number | undefined {
  return decimalInteger.test(text) ? Number.parseInt(text, 10) : undefined;
}

/** The installed version and build number, read once at start. */
export class AppUpdateConfig {
  /** Stays in force when the package-info lookup fails. */
  static installedVersion = '0.0.0';
  static installedBuild = 0;

  static async initVersion(): Promise<void> {
    let info: { version: string; build: string };
    try {
      info = await packageInfo.read();
    } catch {
      return;
    }
    AppUpdateConfig.installedVersion = info.version;
    const build = parseDecimal(info.build) ?? AppUpdateConfig._buildFromVersion(info.version);
    if (build !== undefined) AppUpdateConfig.installedBuild = build;
  }

  /** A build number from the version text: the piece after the last "+", else after the last ".". */
  static _buildFromVersion(version: string): number | undefined {
    const plusPieces = version.split('+');
    const pieces = plusPieces.length >= 2 ? plusPieces : version.split('.');
    const last = pieces[pieces.length - 1];
    return last === undefined ? undefined : parseDecimal(last);
  }
}
