/*
 * Runs the release command end to end against temporary folders and checks what it leaves on disk,
 * what it prints and which error it rejects with. Each test makes its own data folder, publishes
 * through releaseCommand with captured output, then reads the manifest back from the releases
 * folder. Several tests publish more than once into the same folder, so the order of those calls
 * matters: each publish is judged against the manifest the previous one left.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { type Output, releaseCommand, UsageError } from '../cli';
import { readSettings } from '../settings';
import { tempDir } from '../testKit';
import { PublishError } from './publish';
import { releasesDir } from './releaseFolder';

/**
 * Both channels share one array, so the order of lines is kept. Error lines get a "! " prefix, so
 * an exact comparison of `lines` also shows that nothing went to `err`.
 */
function capture(): Output & { lines: string[] } {
  const lines: string[] = [];
  return { lines, out: (line) => lines.push(line), err: (line) => lines.push(`! ${line}`) };
}

/** The settings of a command line with this data folder and public URL (null: none set). */
function settingsFor(dataDir: string, publicUrl: string | null = 'https://orrel.example.com/') {
  // With null the spread adds no key at all, so the variable is absent rather than empty. The
  // default URL ends in a slash, and the expected package addresses still have a single slash
  // before "releases".
  return readSettings({ ORREL_DATA_DIR: dataDir, ...(publicUrl !== null && { ORREL_PUBLIC_URL: publicUrl }) });
}

/** A folder holding a small fake package (and whatever else a test writes there). */
function workFolder(size = 3000): { dir: string; apk: string; bytes: Buffer } {
  const dir = tempDir();
  // A fixed pattern (3, 20, 37, ...) that runs through all 256 byte values before it repeats, so a
  // copy that treated the package as text would not compare equal.
  const bytes = Buffer.from(Array.from({ length: size }, (_, i) => (i * 17 + 3) % 256));
  const apk = path.join(dir, 'app-release.apk');
  fs.writeFileSync(apk, bytes);
  return { dir, apk, bytes };
}

function manifestFile(dataDir: string): string {
  return path.join(releasesDir(dataDir), 'orrel-app-version.json');
}

function readManifest(dataDir: string): Record<string, unknown> {
  return JSON.parse(fs.readFileSync(manifestFile(dataDir), 'utf8'));
}

describe('release publish', () => {
  test('copies the package, hashes it and writes the manifest under the public URL', async () => {
    const dataDir = tempDir();
    const { dir, bytes } = workFolder();
    // Windows line ends, a blank line, an indented line and trailing spaces: the manifest must
    // hold plain \n, keep the blank line and the indent, and lose only the white space at the end.
    fs.writeFileSync(path.join(dir, 'notes.txt'), '修复视频缓存\r\n\r\n  新增作战图  \r\n');
    const output = capture();
    // Relative paths are taken from the folder the command was typed in.
    await releaseCommand(
      ['publish', 'app-release.apk', '--version', ' 1.2.0 ', '--build', '13', '--notes-file', 'notes.txt'],
      settingsFor(dataDir),
      output,
      dir,
    );

    // Hashed from the bytes in memory, not from the published copy, so a damaged copy cannot
    // confirm itself.
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    // The strict comparison fixes the exact set of keys and their types: build is the number 13,
    // not the text from the command line, and the version has lost its surrounding spaces.
    assert.deepEqual(readManifest(dataDir), {
      version: '1.2.0',
      build: 13,
      forceUpdate: false,
      url: 'https://orrel.example.com/releases/orrel-app-13.apk',
      notes: '修复视频缓存\n\n  新增作战图',
      sha256,
    });
    assert.ok(fs.readFileSync(path.join(releasesDir(dataDir), 'orrel-app-13.apk')).equals(bytes));
    assert.deepEqual(output.lines, [
      'published version 1.2.0 (build 13)',
      'package: https://orrel.example.com/releases/orrel-app-13.apk',
      `sha256: ${sha256}`,
    ]);
  });

  test('refuses a build that is not greater than the published one unless forced', async () => {
    const dataDir = tempDir();
    const { apk } = workFolder();
    const settings = settingsFor(dataDir);
    await releaseCommand(['publish', apk, '--version', '1.2.0', '--build', '13'], settings, capture());
    // Kept as raw text, so that even a rewrite with equal content but other formatting would show
    // after a refusal.
    const published = fs.readFileSync(manifestFile(dataDir), 'utf8');

    // The equal build and a lower one: 13 is refused as well as 12, because the new build must be
    // strictly greater.
    for (const build of ['13', '12']) {
      await assert.rejects(
        releaseCommand(['publish', apk, '--version', '1.1.9', '--build', build], settings, capture()),
        (error: Error) => {
          assert.ok(error instanceof PublishError);
          assert.equal(
            error.message,
            `build ${build} is not greater than the published build 13; pass --force to publish it anyway`,
          );
          // assert.rejects takes the error as matching only when this function returns true.
          return true;
        },
      );
      assert.equal(fs.readFileSync(manifestFile(dataDir), 'utf8'), published);
    }

    // --force allows the step back from 13 to 12, while --force-update only sets the manifest's
    // forceUpdate flag. Both are given here, and both effects are checked.
    const output = capture();
    await releaseCommand(
      ['publish', apk, '--force', '--version', '1.1.9', '--build', '12', '--force-update'],
      settings,
      output,
    );
    assert.equal(output.lines[0], 'published version 1.1.9 (build 12), forced');
    assert.deepEqual(
      { build: readManifest(dataDir).build, forceUpdate: readManifest(dataDir).forceUpdate },
      { build: 12, forceUpdate: true },
    );
    // The manifest left by the forced publish is an ordinary one: 14 is greater than 12 and needs
    // no --force.
    await releaseCommand(['publish', apk, '--version', '1.3.0', '--build', '14'], settings, capture());
    assert.equal(readManifest(dataDir).build, 14);
  });

  test('replaces the manifest by a rename and leaves no temporary file behind', async () => {
    const dataDir = tempDir();
    const { apk } = workFolder();
    const settings = settingsFor(dataDir);
    await releaseCommand(['publish', apk, '--version', '1.0.1', '--build', '2'], settings, capture());
    // Read before the second publish. The old manifest still holds its inode while its replacement
    // is being written, so the two numbers must differ after a rename.
    const before = fs.statSync(manifestFile(dataDir)).ino;
    await releaseCommand(['publish', apk, '--version', '1.0.2', '--build', '3'], settings, capture());
    // A file written in place keeps its inode; one renamed over it brings its own.
    assert.notEqual(fs.statSync(manifestFile(dataDir)).ino, before);
    // The full listing would show any leftover temporary file. It also shows that the package of
    // build 2 stays beside that of build 3.
    assert.deepEqual(fs.readdirSync(releasesDir(dataDir)).sort(), [
      'orrel-app-2.apk',
      'orrel-app-3.apk',
      'orrel-app-version.json',
    ]);
  });

  test('a published manifest without a readable build is replaced only when forced', async () => {
    const dataDir = tempDir();
    const { apk } = workFolder();
    fs.mkdirSync(releasesDir(dataDir), { recursive: true });
    // The closing brace is missing, so this does not parse as JSON. Build 8 is refused although it
    // is above the 7 in the text, since no published build can be read to compare with.
    fs.writeFileSync(manifestFile(dataDir), '{"version": "1.0.0", "build": "7"');
    await assert.rejects(
      releaseCommand(['publish', apk, '--version', '1.0.1', '--build', '8'], settingsFor(dataDir), capture()),
      /has no readable build number; pass --force to replace it/,
    );
    await releaseCommand(
      ['publish', apk, '--version', '1.0.1', '--build', '8', '--force'],
      settingsFor(dataDir),
      capture(),
    );
    assert.equal(readManifest(dataDir).build, 8);
  });

  test('refused command lines change nothing', async () => {
    const dataDir = tempDir();
    const { dir, apk } = workFolder();
    fs.writeFileSync(path.join(dir, 'empty.apk'), '');
    // Each case holds the arguments, the expected error class and a pattern for its message. The
    // class matters beyond the test: main ends with exit code 2 for a UsageError and 1 for other
    // errors.
    const cases: Array<[string[], typeof UsageError | typeof PublishError, RegExp]> = [
      [[], UsageError, /usage: release publish/],
      [['list'], UsageError, /usage: release publish/],
      [['publish', '--version', '1', '--build', '2'], UsageError, /usage/],
      [['publish', apk, '--build', '2'], UsageError, /usage/],
      [['publish', apk, '--version', '1.0.0'], UsageError, /usage/],
      [['publish', apk, apk, '--version', '1', '--build', '2'], UsageError, /usage/],
      [['publish', apk, '--version', '1', '--build'], UsageError, /--build needs a value/],
      [['publish', apk, '--version', '1', '--build', '2.5'], UsageError, /--build must be a whole number/],
      [['publish', apk, '--version', '1', '--build', '2', '--beta'], UsageError, /unknown option --beta/],
      [['publish', apk, '--version', '1', '--build', '0'], PublishError, /at least 1/],
      [['publish', apk, '--version', ' ', '--build', '2'], PublishError, /version must not be empty/],
      [['publish', path.join(dir, 'missing.apk'), '--version', '1', '--build', '2'], PublishError, /no package file/],
      [['publish', path.join(dir, 'empty.apk'), '--version', '1', '--build', '2'], PublishError, /is empty/],
      [['publish', dir, '--version', '1', '--build', '2'], PublishError, /is not a file/],
    ];
    const refusals = cases.map(([args, kind, message]) => ({ args, settings: settingsFor(dataDir), kind, message }));
    // The arguments are complete here and only the public URL is unset, so this case needs
    // settings of its own.
    refusals.push({
      args: ['publish', apk, '--version', '1', '--build', '2'],
      settings: settingsFor(dataDir, null),
      kind: UsageError,
      message: /set ORREL_PUBLIC_URL/,
    });
    for (const { args, settings, kind, message } of refusals) {
      await assert.rejects(releaseCommand(args, settings, capture()), (error: Error) => {
        // The arguments go into the failure message because all cases run in one loop and would
        // otherwise be hard to tell apart.
        assert.ok(error instanceof kind, `${args.join(' ')}: ${error.name} ${error.message}`);
        assert.match(error.message, message, args.join(' '));
        return true;
      });
    }
    // All refusals share one data folder that never had a successful publish, so a single check at
    // the end covers every case.
    assert.ok(!fs.existsSync(manifestFile(dataDir)));
  });
});
