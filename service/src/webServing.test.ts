/*
 * Tests how the service delivers a web build: response headers, refusal of dotfiles and
 * compression. Each test writes a fresh build into a temporary folder, starts a service on it and
 * sends requests through inject. The build holds marker texts, and the tests look for these in the
 * answers to tell which file, if any, was sent.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import zlib from 'node:zlib';

import { apiPrefix } from './routes/api';
import { jsonHeaders, startTestService, tempDir } from './testKit';

const entryPath = '/_expo/static/js/web/entry-0123abcd.js';

/** A web build like the exported one: a page, a 2 MB entry script, an image, and dotfiles beside them. */
function webBuild(): { root: string; entry: string } {
  // Returns the folder together with the script's text, so that a test can compare what was served
  // with what was written.
  const root = tempDir();
  fs.writeFileSync(
    path.join(root, 'index.html'),
    `<!doctype html><title>app</title><script src="${entryPath}"></script>`,
  );
  fs.mkdirSync(path.join(root, path.dirname(entryPath)), { recursive: true });
  const line = 'var lesson=function(n){return n*2};\n';
  // The line is 36 characters long, so 58255 repeats give 2097180 bytes, just over 2 MB. Such
  // repetitive text shrinks far below the limit the compression test sets.
  const entry = line.repeat(Math.ceil((2 * 1024 * 1024) / line.length));
  fs.writeFileSync(path.join(root, entryPath), entry);
  // 4096 equal bytes would compress very well, so an uncompressed answer cannot be put down to
  // content that does not shrink.
  fs.writeFileSync(path.join(root, 'logo.png'), Buffer.alloc(4096, 7));
  fs.writeFileSync(path.join(root, '.env'), 'SECRET=dotfile-secret');
  fs.mkdirSync(path.join(root, '.git'));
  fs.writeFileSync(path.join(root, '.git', 'config'), 'dotfile-secret');
  fs.mkdirSync(path.join(root, 'assets'));
  // A dotfile inside an ordinary folder shows that the rule reaches below the top level.
  fs.writeFileSync(path.join(root, 'assets', '.hidden.json'), '{"dotfile-secret":1}');
  return { root, entry };
}

test('every answer carries the hardening headers', async (t) => {
  const { root } = webBuild();
  const service = await startTestService(t, { webRoot: root });
  const token = await service.signedIn('zhang3', 'pw');
  // The list mixes static files, an app route, API successes and API errors, since headers set in
  // just one of these paths would be missing from the others. The last entry sends a lone brace,
  // which is not valid JSON.
  const answers = [
    ['page', await service.app.inject({ method: 'GET', url: '/' })],
    ['app route', await service.app.inject({ method: 'GET', url: '/login' })],
    ['script', await service.app.inject({ method: 'GET', url: entryPath })],
    ['sign-in', await service.login('zhang3', 'pw')],
    ['refused', await service.pull(undefined)],
    ['pull', await service.pull(token)],
    ['missing', await service.app.inject({ method: 'GET', url: `${apiPrefix}/nothing`, headers: jsonHeaders })],
    ['malformed', await service.call('POST', '/sync/push', token, '{')],
  ] as const;
  for (const [name, answer] of answers) {
    assert.equal(answer.headers['x-content-type-options'], 'nosniff', name);
    assert.equal(answer.headers['referrer-policy'], 'no-referrer', name);
    assert.equal(answer.headers['x-frame-options'], 'DENY', name);
    const policy = String(answer.headers['content-security-policy']);
    for (const directive of ["frame-ancestors 'none'", "default-src 'self'", "object-src 'none'"])
      assert.ok(policy.includes(directive), `${name}: ${directive} in ${policy}`);
    // This directive would make browsers switch the page's requests to HTTPS, which fails on a
    // deployment that serves plain HTTP.
    assert.ok(!policy.includes('upgrade-insecure-requests'), `${name}: plain HTTP keeps working`);
  }
});

test('dotfiles are never served, however the path is written', async (t) => {
  const service = await startTestService(t, { webRoot: webBuild().root });
  // %2e and %2E both decode to a dot, so the rule has to hold for the decoded path, not just for
  // the text of the address.
  for (const url of [
    '/.env',
    '/.git/config',
    '/.git/',
    '/assets/.hidden.json',
    '/%2eenv',
    '/%2Egit/config',
    '/assets/../.env',
  ]) {
    const answer = await service.app.inject({ method: 'GET', url });
    assert.equal(answer.statusCode, 404, url);
    assert.ok(!answer.body.includes('dotfile-secret'), url);
    // Unknown paths such as /login can be answered with the app page; a dotfile path must not fall
    // through to that page.
    assert.ok(!answer.body.includes('<title>app</title>'), `${url} is not an app route either`);
  }
});

test('text assets are sent compressed to clients that accept it; images are not', async (t) => {
  const { root, entry } = webBuild();
  const service = await startTestService(t, { webRoot: root });
  // Deflate has no decoder here, so an answer in that encoding fails the check below even though
  // the last request offers it.
  const decoders: Record<string, (data: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync };
  for (const accept of ['gzip', 'br', 'gzip, deflate, br']) {
    const answer = await service.app.inject({ method: 'GET', url: entryPath, headers: { 'accept-encoding': accept } });
    assert.equal(answer.statusCode, 200, accept);
    const encoding = String(answer.headers['content-encoding']);
    const decode = decoders[encoding];
    assert.ok(decode !== undefined && accept.includes(encoding), `${accept}: sent as ${encoding}`);
    // The script is plain ASCII, so its string length equals its byte count and can be compared
    // with the payload's.
    assert.ok(answer.rawPayload.length < entry.length / 4, `${accept}: ${answer.rawPayload.length} bytes`);
    // Decoding back to the exact text shows that the large script arrives whole, not cut off.
    assert.equal(decode(answer.rawPayload).toString('utf8'), entry, accept);
  }
  // Without an accept-encoding header the body has to arrive unencoded, as this client has not
  // said it can decode anything.
  const plain = await service.app.inject({ method: 'GET', url: entryPath });
  assert.equal(plain.headers['content-encoding'], undefined, 'a client that asks for nothing gets the file as it is');
  assert.equal(plain.body, entry);
  const image = await service.app.inject({ method: 'GET', url: '/logo.png', headers: { 'accept-encoding': 'gzip' } });
  assert.equal(image.statusCode, 200);
  assert.equal(image.headers['content-encoding'], undefined);
});
