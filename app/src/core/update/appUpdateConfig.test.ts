/*
 * Checks how the installed version and build number come out of the package-info lookup, which is
 * mocked so that each test sets its own answer. Resetting the shared record before each test keeps
 * one test's values out of the next. The parser of version texts is also checked by itself.
 */
import { packageInfo } from '../platform/packageInfo';
import { resetProcessWide } from '../shared/testing/processWide';
import { AppUpdateConfig, installedPackage } from './appUpdateConfig';

jest.mock('../platform/packageInfo', () => ({ packageInfo: { read: jest.fn() } }));
const read = packageInfo.read as jest.Mock;

/**
 * Read while the file loads, before a test has called `initVersion`, so these are the starting
 * values.
 */
const defaults = { version: AppUpdateConfig.installedVersion, build: AppUpdateConfig.installedBuild };

beforeEach(() => {
  resetProcessWide(installedPackage);
});

describe('AppUpdateConfig.initVersion', () => {
  // A build text that is a whole number wins; otherwise the version text decides, so "1.4.7" with
  // "x" gives 7. When neither parses, the version changes but the build stays.
  it.each([
    ['1.4.0', '57', '1.4.0', 57],
    ['2.1.0+88', '', '2.1.0+88', 88],
    ['2.1.0', '', '2.1.0', 0],
    ['1.4.7', 'x', '1.4.7', 7],
    ['beta', '', 'beta', defaults.build],
    ['2.1.0+abc', '', '2.1.0+abc', defaults.build],
    ['', '', '', defaults.build],
  ])('version %p with build text %p gives %p and build %p', async (version, build, wantVersion, wantBuild) => {
    read.mockResolvedValue({ version, build });
    await AppUpdateConfig.initVersion();
    expect(AppUpdateConfig.installedVersion).toBe(wantVersion);
    expect(AppUpdateConfig.installedBuild).toBe(wantBuild);
  });

  it('keeps both defaults when the lookup fails, without failing itself', async () => {
    read.mockRejectedValue(new Error('no package info'));
    await expect(AppUpdateConfig.initVersion()).resolves.toBeUndefined();
    expect(AppUpdateConfig.installedVersion).toBe(defaults.version);
    expect(AppUpdateConfig.installedBuild).toBe(defaults.build);
  });
});

describe('AppUpdateConfig._buildFromVersion', () => {
  it.each([
    ['1.4.0+23', 23],
    ['1.4.7', 7],
    ['1+2+3', 3],
    ['7', 7],
    ['1.4.', undefined],
    ['beta', undefined],
  ])('%p gives %p', (version, build) => {
    expect(AppUpdateConfig._buildFromVersion(version)).toBe(build);
  });
});
