/*
 * Renders a one-sentence script with speech supplied by a loopback HTTP service, then checks both
 * ends: what the engine was asked to say and what landed in the narration track. The service's
 * address, key and voice go in through the settings reader in the first test, while the failure
 * cases build the engine directly. Real audio is needed, so ffmpeg must be installed for the tests
 * to run.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import { tempDir } from '../testKit';
import { findFrameFonts } from './frameFonts';
import { readNarrationSettings } from './narrationSettings';
import { readWav, renderVideo, run } from './renderer';
import { httpSpeechEngine } from './speechEngine';
import type { Script } from './scriptWriter';

/** A speech service on loopback: it records each request and answers with `reply`. */
async function speechServer(t: TestContext, reply: () => { status: number; body: Buffer }) {
  const requests: Array<{ body: string; authorization?: string }> = [];
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      requests.push({ body, authorization: request.headers.authorization });
      const { status, body: audio } = reply();
      response.writeHead(status, { 'content-type': 'audio/wav' }).end(audio);
    });
  });
  // The port is assigned by the system, so the address can be read only after listening has
  // started.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Closing is tied to the test's end, so it also happens when an assertion fails.
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return { url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/speak`, requests };
}

/**
 * The sentence holds a superscript and a comparison sign, which must reach the engine as spoken
 * words.
 */
const script: Script = {
  title: '语音测试',
  shots: [{ name: '例题', steps: [{ say: ['解得 x²<4。'], lines: ['$x^2<4$'] }] }],
};

test('a configured speech engine speaks the sentences in words, its audio converted to the video’s format', async (t) => {
  // Two seconds of a 440 Hz tone, in stereo at 16 kHz: not the format the video uses.
  const toneDir = tempDir();
  await run('ffmpeg', [
    '-v',
    'error',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=440:sample_rate=16000:duration=2',
    '-ac',
    '2',
    path.join(toneDir, 'tone.wav'),
  ]);
  const tone = fs.readFileSync(path.join(toneDir, 'tone.wav'));
  const server = await speechServer(t, () => ({ status: 200, body: tone }));
  const settings = readNarrationSettings({
    ORREL_SPEECH_ENGINE_URL: server.url,
    ORREL_SPEECH_ENGINE_API_KEY: 'k-9',
    ORREL_SPEECH_ENGINE_VOICE: 'zh-f1',
  });
  assert.ok(settings.speechEngine);
  const workDir = tempDir();
  const result = await renderVideo(script, {
    workDir,
    fonts: await findFrameFonts(),
    speech: false,
    speechEngine: httpSpeechEngine(settings.speechEngine),
  });
  // Comparing the whole list also proves that the single sentence caused exactly one request. The
  // engine is used even though `speech` is false.
  assert.deepEqual(
    server.requests.map((r) => ({ body: JSON.parse(r.body) as unknown, authorization: r.authorization })),
    [{ body: { text: '解得x的平方小于四。', voice: 'zh-f1' }, authorization: 'Bearer k-9' }],
  );
  const narration = readWav(fs.readFileSync(path.join(workDir, 'narration.wav')));
  assert.equal(narration.rate, 22050);
  // Silence would be all zero bytes, so one non-zero byte shows that sound arrived.
  assert.ok(
    narration.data.some((byte) => byte !== 0),
    'the engine’s audio is in the track',
  );
  // The tone lasts two seconds, leaving less than 1.2 seconds for whatever the render adds. Its 16
  // kHz samples played at 22050 Hz without conversion would last only about 1.45 seconds.
  assert.ok(result.duration >= 2 && result.duration < 3.2, `${result.duration} s`);
});

test('a speech engine that fails fails the render with its reason; a bad address is refused at start', async (t) => {
  // Three distinct failures: an error status, a successful answer that is not audio, and a
  // successful answer with no bytes. Each must surface its own reason in the render's rejection.
  for (const [reply, reason] of [
    [{ status: 503, body: Buffer.from('busy') }, /speech engine answered HTTP 503/],
    [{ status: 200, body: Buffer.from('not audio at all') }, /speech engine audio is not readable/],
    [{ status: 200, body: Buffer.alloc(0) }, /answered 0 bytes/],
  ] as const) {
    const server = await speechServer(t, () => reply);
    await assert.rejects(
      renderVideo(script, {
        workDir: tempDir(),
        fonts: await findFrameFonts(),
        speech: false,
        speechEngine: httpSpeechEngine({ url: server.url }),
      }),
      reason,
    );
  }
  // The address is checked while settings are read, so a scheme other than http or https throws
  // before any render begins.
  assert.throws(() => readNarrationSettings({ ORREL_SPEECH_ENGINE_URL: 'file:///etc/passwd' }), /http\(s\) address/);
  assert.equal(readNarrationSettings({}).speechEngine, undefined, 'off by default');
});
