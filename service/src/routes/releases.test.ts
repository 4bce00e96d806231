/*
 * Runs the release routes of a started service against files put into its data folder, mostly
 * through the publish command. The command and the service share nothing but that folder, so a
 * release published after the start shows up with the next request. The first tests look at the
 * manifest, before and after publishing; the later ones fetch package bytes and check which file
 * names the folder gives out. Each test starts a service of its own, so builds published in one do
 * not reach another.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import { releaseCommand } from '../cli';
import { releasesDir } from '../release/releaseFolder';
import { readSettings } from '../settings';
import { startTestService, tempDir } from '../testKit';

const manifestPath = '/releases/orrel-app-version.json';

/** A few KB of bytes that stand in for an Android package. */
function fakePackage(size = 4096, seed = 7): string {
  const bytes = Buffer.alloc(size);
  // With seed 7 the bytes run 7, 38, 69 and so on, repeating after 251 bytes; a range cut one byte
  // off therefore gives different content.
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + seed) % 251;
  const file = path.join(tempDir(), 'app-release.apk');
  fs.writeFileSync(file, bytes);
  return file;
}

/** Publishes through the command, as a maintainer would, into the service's data folder. */
async function publish(dataDir: string, args: string[]): Promise<void> {
  // dataDir must be the running service's folder, and the public URL becomes the start of the
  // package url expected in the manifest.
  const settings = readSettings({ ORREL_DATA_DIR: dataDir, ORREL_PUBLIC_URL: 'https://orrel.example.com' });
  await releaseCommand(['publish', ...args], settings, { out: () => {}, err: () => {} });
}

describe('release routes', () => {
  test('nothing published: the manifest answers 404 with an error text, on a service with or without a web build', async (t) => {
    const webRoot = tempDir();
    fs.writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    // A service with a web build must still answer a missing manifest with the JSON error, not
    // with index.html.
    for (const settings of [{}, { webRoot }]) {
      const service = await startTestService(t, settings);
      const answer = await service.app.inject({ method: 'GET', url: `${manifestPath}?v=1` });
      assert.equal(answer.statusCode, 404);
      assert.deepEqual(answer.json(), { error: '请求的资源不存在' });
    }
  });

  test('a release published while the service runs is served at once, uncached, whatever the query', async (t) => {
    const service = await startTestService(t);
    const apk = fakePackage();
    await publish(service.dataDir, [apk, '--version', '1.1.0', '--build', '2']);

    for (const url of [manifestPath, `${manifestPath}?v=1`, `${manifestPath}?v=1&x=%20y`]) {
      const answer = await service.app.inject({ method: 'GET', url, headers: { 'cache-control': 'no-cache' } });
      assert.equal(answer.statusCode, 200, url);
      assert.equal(answer.headers['cache-control'], 'no-cache');
      assert.equal(answer.headers['content-type'], 'application/json; charset=utf-8');
      assert.equal(answer.json<{ build: number }>().build, 2);
    }

    await publish(service.dataDir, [apk, '--version', '1.2.0', '--build', '3', '--force-update']);
    const next = await service.app.inject({ method: 'GET', url: `${manifestPath}?v=2` });
    // sha256 is blanked on both sides here; the next test compares it with the served bytes. notes
    // is empty because no notes were passed.
    assert.deepEqual(
      { ...next.json<Record<string, unknown>>(), sha256: undefined },
      {
        version: '1.2.0',
        build: 3,
        forceUpdate: true,
        url: 'https://orrel.example.com/releases/orrel-app-3.apk',
        notes: '',
        sha256: undefined,
      },
    );
  });

  test('packages are served whole and by range, as Android packages, without a sign-in', async (t) => {
    const service = await startTestService(t);
    const apk = fakePackage(5000);
    const bytes = fs.readFileSync(apk);
    await publish(service.dataDir, [apk, '--version', '1.1.0', '--build', '2']);

    const whole = await service.app.inject({ method: 'GET', url: '/releases/orrel-app-2.apk' });
    assert.equal(whole.statusCode, 200);
    assert.equal(whole.headers['content-type'], 'application/vnd.android.package-archive');
    assert.equal(whole.headers['content-length'], '5000');
    assert.equal(whole.headers['accept-ranges'], 'bytes');
    assert.ok(whole.rawPayload.equals(bytes));
    const manifest = (await service.app.inject({ method: 'GET', url: manifestPath })).json<{ sha256: string }>();
    assert.equal(createHash('sha256').update(whole.rawPayload).digest('hex'), manifest.sha256);

    const part = await service.app.inject({
      method: 'GET',
      url: '/releases/orrel-app-2.apk',
      headers: { range: 'bytes=1000-1999' },
    });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], 'bytes 1000-1999/5000');
    // Range ends are inclusive and subarray ends are not, so bytes 1000-1999 are 1000 bytes,
    // ending before index 2000.
    assert.ok(part.rawPayload.equals(bytes.subarray(1000, 2000)));
  });

  test('only package files of the releases folder are served from it', async (t) => {
    const service = await startTestService(t);
    const dir = releasesDir(service.dataDir);
    // These files do exist in the folder, so their 404 comes from the name filter; orrel-app-9.apk
    // below was never written and is simply absent.
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'private');
    fs.writeFileSync(path.join(dir, '.orrel-app-version.json.1-ab.tmp'), '{}');
    fs.writeFileSync(path.join(dir, 'orrel-app-x.apk'), 'not a build');
    for (const name of ['notes.txt', '.orrel-app-version.json.1-ab.tmp', 'orrel-app-x.apk', 'orrel-app-9.apk']) {
      const answer = await service.app.inject({ method: 'GET', url: `/releases/${name}` });
      assert.equal(answer.statusCode, 404, name);
    }
  });
});
