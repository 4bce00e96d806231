/*
 * Runs the release check against a scripted loopback server and tries the address rules directly.
 * Before each test the installed package becomes build 12 and the manifest setting points at that
 * server, so a test that needs another address sets it in its own body, after the hook. An answer
 * is scripted first, then the check is run and its result read. Since a refused address, a bad
 * answer and a failed connection all give the same "no update", some tests also look at the
 * requests or the log to tell these paths apart.
 */
import { withScriptedServer } from '../api/testing/scriptedServer';
import { recordLog } from '../shared/testing/logRecorder';
import { replaceProcessWide, resetProcessWide } from '../shared/testing/processWide';
import { installedPackage } from './appUpdateConfig';
import { _resolveManifestUrl, isFetchableAddress } from './manifestUrl';
import { overrideManifestUrl } from './testing/manifestUrl';
import { UpdateService } from './updateService';

const server = withScriptedServer();
const manifestPath = '/releases/orrel-app-version.json';

/**
 * Keeps only scheme, host and port of the server's root, so `manifestPath`, which brings its own
 * leading slash, can follow directly.
 */
function origin(): string {
  return new URL(server.root).origin;
}

beforeEach(() => {
  replaceProcessWide(installedPackage, { version: '1.1.0', build: 12 });
  overrideManifestUrl(`${origin()}${manifestPath}`);
});

afterAll(() => {
  resetProcessWide(installedPackage);
  overrideManifestUrl(undefined);
});

/**
 * Only judged as text: the check never requests the package itself, so nothing has to answer at
 * this address.
 */
const packageUrl = 'https://orrel.example.com/releases/orrel-app-13.apk';

describe('UpdateService.check', () => {
  // An offer needs a build above 12, a non-empty url and a fetchable address. Build 12 fails
  // because 12 < 12 is false, while " 13 " and 13.7 both end up as the whole number 13, which the
  // release assertion below confirms.
  it.each([
    ['build 12, as installed', false, { build: 12, url: packageUrl }],
    ['build 13 with a url', true, { build: 13, url: packageUrl }],
    ['build 13 with an empty url', false, { build: 13, url: '' }],
    ['build 13 without a url', false, { build: 13 }],
    ['build " 13 "', true, { build: ' 13 ', url: packageUrl }],
    ['build 13.7', true, { build: 13.7, url: packageUrl }],
    ['build "abc"', false, { build: 'abc', url: packageUrl }],
    ['no build', false, { url: packageUrl }],
    ['a plain-http package on another host', false, { build: 13, url: 'http://orrel.example.com/a.apk' }],
    ['a plain-http package on loopback', true, { build: 13, url: 'http://127.0.0.1:9/a.apk' }],
    ['a package address of another scheme', false, { build: 13, url: 'ftp://orrel.example.com/a.apk' }],
    ['a package address that is no address', false, { build: 13, url: 'orrel-app-13.apk' }],
  ])('%s: offered %p', async (_what, offered, manifest) => {
    server.answerJson(JSON.stringify(manifest));
    const result = await UpdateService.check();
    expect(result.hasUpdate).toBe(offered);
    if (offered) expect(result.release).toMatchObject({ build: 13 });
    else expect(result.release).toBeUndefined();
  });

  it('reads the whole release, with "0.0.0" for a missing version', async () => {
    // The doubled backslash puts the two characters \n into the JSON text, and parsing turns them
    // into the line break expected below.
    server.answerJson('{"build":13,"url":"https://h/a.apk","notes":"修复\\n新增","forceUpdate":true}');
    expect(await UpdateService.check()).toEqual({
      hasUpdate: true,
      release: { version: '0.0.0', build: 13, forceUpdate: true, url: 'https://h/a.apk', notes: '修复\n新增' },
    });
  });

  // The 304 and 404 rows carry a manifest that would be offered with status 200, so the status
  // alone decides. The array and the text are valid JSON but not objects.
  it.each([
    ['304', 304, 'application/json', JSON.stringify({ build: 13, url: packageUrl })],
    ['404', 404, 'application/json', JSON.stringify({ build: 13, url: packageUrl })],
    ['an HTML page', 200, 'text/html', '<!doctype html><title>releases</title>'],
    ['a JSON array', 200, 'application/json', JSON.stringify([{ build: 13, url: packageUrl }])],
    ['a JSON text', 200, 'application/json', '"build 13"'],
    ['broken JSON', 200, 'application/json', '{"build":13,'],
  ])('%s offers nothing', async (_what, status, contentType, body) => {
    server.answerJson(body, status, contentType);
    expect(await UpdateService.check()).toEqual({ hasUpdate: false });
    // One request shows that the refusal came from the answer, not from the address, and that the
    // check does not ask again.
    expect(server.requests).toHaveLength(1);
  });

  it('sends "v" with the installed build in place of any query, with "Cache-Control: no-cache" and nothing of its own', async () => {
    // Assigning the search part drops both `v=3` and `channel=beta`, and a fragment such as `#top`
    // is not sent over HTTP.
    overrideManifestUrl(`${origin()}${manifestPath}?v=3&channel=beta#top`);
    server.answerJson('{}');
    await UpdateService.check();
    const request = server.requestAt(0);
    expect(request.method).toBe('GET');
    expect(request.url).toBe(`${manifestPath}?v=12`);
    expect(request.headers['cache-control']).toBe('no-cache');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['plain http to another host', 'http://orrel.example.com/releases/orrel-app-version.json'],
    ['an empty setting', ''],
    ['a path with no page to resolve it against', manifestPath],
  ])('never asks for a manifest at %s', async (_what, url) => {
    overrideManifestUrl(url);
    // The recorder is stopped in `finally`, so a failing expectation does not leave it running for
    // later tests.
    const log = recordLog();
    try {
      expect(await UpdateService.check()).toEqual({ hasUpdate: false });
    } finally {
      log.stop();
    }
    // The exact list shows that the address was refused before any fetch: a fetch that failed
    // would have logged "release check failed" instead.
    expect(log.lines.map((line) => line.message)).toEqual([
      'the manifest address is not https (nor loopback http); no release check',
    ]);
  });

  it('a transport failure offers nothing', async () => {
    // Nothing listens on port 1 of this machine: the connection is refused.
    overrideManifestUrl(`http://127.0.0.1:1${manifestPath}`);
    expect(await UpdateService.check()).toEqual({ hasUpdate: false });
  });
});

describe('the manifest address', () => {
  // The second value is the origin of the page, undefined where there is none. A bare path then
  // stays as it is, and the check refuses it as not fetchable.
  it.each([
    [
      '/releases/orrel-app-version.json',
      'http://127.0.0.1:8790',
      'http://127.0.0.1:8790/releases/orrel-app-version.json',
    ],
    ['/releases/orrel-app-version.json', undefined, '/releases/orrel-app-version.json'],
    ['https://h/releases/orrel-app-version.json', 'http://127.0.0.1:8790', 'https://h/releases/orrel-app-version.json'],
  ])('the setting %p on a page at %p reads %p', (setting, pageOrigin, want) => {
    expect(_resolveManifestUrl(setting, pageOrigin)).toBe(want);
  });

  it.each([
    ['https://orrel.example.com/a', true],
    ['http://127.0.0.1:8790/a', true],
    ['http://localhost/a', true],
    ['http://[::1]:80/a', true],
    ['http://orrel.example.com/a', false],
    ['http://10.0.2.2:8790/a', false],
    ['ftp://orrel.example.com/a', false],
    ['', false],
    ['orrel-app.apk', false],
  ])('%p may be fetched: %p', (address, fetchable) => {
    expect(isFetchableAddress(address)).toBe(fetchable);
  });
});
