/*
 * Runs the update installer against a real local HTTP server and a cache folder on disk, with the
 * package installer and the address launcher replaced by fakes. The recording context and both
 * fakes write to one shared log, so a test can assert the order of steps across them and not just
 * that each took place. The tests cover the successful download, the failures that fall back to
 * opening the package address, and a screen that goes away before or during the work. Answers must
 * be set before `_installUpdate` is called, because an unknown path gets a 404.
 */
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { nodeUpdateCache } from '../platform/updatePackage.node';
import type { AppRelease } from './appRelease';
import { _installUpdate, packageFileName } from './installUpdate';
import { withReleaseServer } from './testing/releaseServer';
import { withFakeUpdatePlatform } from './testing/updatePlatform';
import type { UpdateContext } from './updateContext';

const server = withReleaseServer();
const fakes = withFakeUpdatePlatform();

const packagePath = '/releases/orrel-app-13.apk';

function packageBytes(length: number, seed = 1): Buffer {
  // With seed 1 the bytes run 1, 8, 15 and so on. Another seed shifts each byte, so two packages
  // of equal length still have different digests.
  return Buffer.from(Array.from({ length }, (_, i) => (i * 7 + seed) % 256));
}

function sha256Of(bytes: Uint8Array): string {
  return createHash('sha256').update(bytes).digest('hex');
}

/**
 * `extra` is spread last so it overrides the defaults; passing `sha256: undefined` therefore takes
 * the digest away. The address needs a started server, so this may only be called inside a running
 * test.
 */
function releaseFor(bytes: Uint8Array, extra: Partial<AppRelease> = {}): AppRelease {
  return {
    version: '1.2.0',
    build: 13,
    forceUpdate: false,
    url: server.url(packagePath),
    notes: '',
    sha256: sha256Of(bytes),
    ...extra,
  };
}

/**
 * A context whose progress dialog is drawn at once: it records the fractions it is
 * given, and its steps go to the same log as the installer's and the launcher's.
 */
function recordingContext(shown: () => boolean = () => true) {
  const fractions: number[] = [];
  const context: UpdateContext = {
    isShown: shown,
    askToUpdate: async () => 'download',
    openProgress: (register) => {
      fakes.log.push('progress opened');
      // The setter is registered before `openProgress` returns, hence before the download starts,
      // so no fraction is dropped by the relay.
      register((fraction) => fractions.push(fraction));
    },
    closeProgress: () => fakes.log.push('progress closed'),
    showMessage: (text) => fakes.log.push(`message ${text}`),
  };
  return { context, fractions };
}

function cacheFiles(): string[] {
  return fs.readdirSync(nodeUpdateCache.folder()).sort();
}

function downloaded(): Buffer {
  return fs.readFileSync(path.join(nodeUpdateCache.folder(), packageFileName));
}

describe('_installUpdate', () => {
  it('streams the package into the cache folder with progress, closes the dialog, then hands it over', async () => {
    const bytes = packageBytes(200_000);
    server.answer(packagePath, { body: bytes });
    const { context, fractions } = recordingContext();
    await _installUpdate(context, releaseFor(bytes));

    const target = path.join(nodeUpdateCache.folder(), packageFileName);
    // The dialog must close before the installer is called, and the installer receives the final
    // name, not the temporary one.
    expect(fakes.log).toEqual(['progress opened', 'progress closed', `install ${target}`]);
    expect(downloaded().equals(bytes)).toBe(true);
    expect(cacheFiles()).toEqual([packageFileName]);
    expect(fractions.length).toBeGreaterThan(0);
    // Equality with a sorted copy shows that the fractions never go backwards.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    // The last chunk brings the received count up to the stated length, so the final fraction is
    // exactly 1.
    expect(fractions.at(-1)).toBe(1);
    expect(server.requests.map((request) => [request.url, request.headers['cache-control']])).toEqual([
      [packagePath, 'no-cache'],
    ]);
  });

  it('without a digest in the release, a whole package is handed over unchecked', async () => {
    const bytes = packageBytes(3000);
    server.answer(packagePath, { body: bytes });
    await _installUpdate(recordingContext().context, releaseFor(bytes, { sha256: undefined }));
    expect(fakes.installer.installed).toHaveLength(1);
  });

  it('without a stated length the progress never moves, and the package is still handed over', async () => {
    const bytes = packageBytes(3000);
    // A null length leaves out the content-length header, so the total counts as 0 and the relay
    // passes nothing on. The completeness check is skipped too, which leaves the digest to vouch
    // for the body.
    server.answer(packagePath, { body: bytes, length: null });
    const { context, fractions } = recordingContext();
    await _installUpdate(context, releaseFor(bytes));
    expect(fractions).toEqual([]);
    expect(fakes.installer.installed).toHaveLength(1);
    expect(downloaded().equals(bytes)).toBe(true);
  });

  it('a second run replaces the package left by the first', async () => {
    const first = packageBytes(3000, 1);
    const second = packageBytes(2000, 2);
    server.answer(packagePath, { body: first });
    await _installUpdate(recordingContext().context, releaseFor(first));
    server.answer(packagePath, { body: second });
    await _installUpdate(recordingContext().context, releaseFor(second));
    expect(downloaded().equals(second)).toBe(true);
    expect(fakes.installer.installed).toHaveLength(2);
  });

  // Each entry holds a function rather than a ready release, because the server has no address
  // while this table is built and its answers are cleared before each test.
  const fallbacks: [string, () => AppRelease][] = [
    [
      'a 404',
      () => {
        server.answer(packagePath, { status: 404, body: 'not found' });
        return releaseFor(packageBytes(10));
      },
    ],
    [
      'no cache folder',
      () => {
        // With no folder the run fails before a request is made, although the answer is in place.
        nodeUpdateCache.useFolders([]);
        server.answer(packagePath, { body: packageBytes(3000) });
        return releaseFor(packageBytes(3000));
      },
    ],
    [
      'a connection lost part way',
      () => {
        // The head states 100,000 bytes but the connection ends after 40,000, so the part file
        // must not take the package's name.
        server.answer(packagePath, { body: packageBytes(100_000), cutAt: 40_000 });
        return releaseFor(packageBytes(100_000));
      },
    ],
    [
      'a write error',
      () => {
        nodeUpdateCache.failNextWrite(new Error('磁盘已满'));
        server.answer(packagePath, { body: packageBytes(3000) });
        return releaseFor(packageBytes(3000));
      },
    ],
    [
      'a package that does not match its digest',
      () => {
        // Both packages are 3000 bytes long, so the length check passes and only the digest can
        // tell them apart.
        server.answer(packagePath, { body: packageBytes(3000, 5) });
        return releaseFor(packageBytes(3000, 6));
      },
    ],
  ];

  it.each(fallbacks)('%s closes the progress dialog and opens the package address instead', async (_what, arrange) => {
    const release = arrange();
    await _installUpdate(recordingContext().context, release);
    expect(fakes.log).toEqual(['progress opened', 'progress closed', `open ${release.url}`]);
    expect(fakes.installer.installed).toEqual([]);
    // Nothing half-written is left under the package's name or the temporary one.
    if (fs.existsSync(nodeUpdateCache.folder())) expect(cacheFiles()).toEqual([]);
  });

  it('a mismatching package leaves the last whole one in place', async () => {
    const earlier = packageBytes(3000, 1);
    server.answer(packagePath, { body: earlier });
    await _installUpdate(recordingContext().context, releaseFor(earlier));
    server.answer(packagePath, { body: packageBytes(3000, 2) });
    // Seed 2 is served while the release states the digest of seed 3. The mismatch is found before
    // the commit, so the earlier file is never replaced.
    await _installUpdate(recordingContext().context, releaseFor(packageBytes(3000, 3)));
    expect(downloaded().equals(earlier)).toBe(true);
    expect(cacheFiles()).toEqual([packageFileName]);
  });

  it('an installer that fails sends the student to the package address', async () => {
    const bytes = packageBytes(3000);
    server.answer(packagePath, { body: bytes });
    fakes.installer.failure = new Error('No Activity found to handle Intent');
    const release = releaseFor(bytes);
    await _installUpdate(recordingContext().context, release);
    // The dialog is closed once before the install and again on the way to the fallback, since the
    // screen is still shown; hence the two entries.
    expect(fakes.log).toEqual([
      'progress opened',
      'progress closed',
      `install ${path.join(nodeUpdateCache.folder(), packageFileName)}`,
      'progress closed',
      `open ${release.url}`,
    ]);
  });

  it('an address nothing can open ends the update quietly', async () => {
    server.answer(packagePath, { status: 500, body: 'broken' });
    fakes.launcher.openable = false;
    const release = releaseFor(packageBytes(10));
    await _installUpdate(recordingContext().context, release);
    // The launcher was asked about the address but, as it cannot open it, never told to open it,
    // so the log has no "open" entry.
    expect(fakes.launcher.asked).toEqual([release.url]);
    expect(fakes.log).toEqual(['progress opened', 'progress closed']);
  });

  it('does nothing when the screen is gone before it starts', async () => {
    server.answer(packagePath, { body: packageBytes(3000) });
    await _installUpdate(recordingContext(() => false).context, releaseFor(packageBytes(3000)));
    expect(fakes.log).toEqual([]);
    expect(server.requests).toEqual([]);
  });

  it('installs nothing when the screen goes away during the download', async () => {
    const bytes = packageBytes(50_000);
    // The body stops after 10,000 bytes until released, which guarantees that the screen goes away
    // while the download is still running.
    server.answer(packagePath, { body: bytes, holds: [10_000] });
    let shown = true;
    const run = _installUpdate(recordingContext(() => shown).context, releaseFor(bytes));
    await server.whenHeld();
    shown = false;
    server.releaseHeld();
    await run;
    // Once the screen is gone its dialog is not touched again. The download itself still runs to
    // its end and is committed, because the screen is checked only afterwards.
    expect(fakes.log).toEqual(['progress opened']);
    expect(downloaded().equals(bytes)).toBe(true);
  });

  it('where the app cannot install packages, opens the package address at once', async () => {
    fakes.installer.available = false;
    const release = releaseFor(packageBytes(10));
    await _installUpdate(recordingContext().context, release);
    expect(fakes.log).toEqual([`open ${release.url}`]);
    // The installer's availability is checked before the progress dialog and the download, so
    // neither is started.
    expect(server.requests).toEqual([]);
  });
});
