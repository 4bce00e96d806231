/*
 * Checks the length limits on a video's topic, title and spoken script by sending generate
 * requests and looking at the answers, the history and the scripts that reach the renderer.
 * recordingRenderer catches those scripts, so no video is drawn; renderedScripts ties it to a
 * service and waits for the jobs, and said and spoken turn a caught script into text and a
 * character count. modelServer answers as the script model with a text the test picks, which lets
 * one test feed in far more than may be spoken.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { test, type TestContext } from 'node:test';

import { startTestService } from '../testKit';
import { charCount, topicLimits } from '../video/limits';
import type { RenderResult } from '../video/renderer';
import type { Script } from '../video/scriptWriter';

/** A renderer that records each script it is given and writes a stand-in file. */
function recordingRenderer() {
  // The caller gets this same array, so it fills up as jobs reach render, in the order they are
  // rendered.
  const scripts: Script[] = [];
  const render = async (script: Script, workDir: string): Promise<RenderResult> => {
    scripts.push(script);
    const file = path.join(workDir, 'video.mp4');
    fs.writeFileSync(file, 'video');
    return { file, duration: 1, shots: [] };
  };
  return { scripts, render };
}

/** A chat-completions stand-in on loopback that answers every request with `content`; closed after the test. */
async function modelServer(t: TestContext, content: string): Promise<string> {
  const server = http.createServer((request, response) => {
    // The body must be read off even though it is ignored: without this the end event never comes
    // and no answer is sent.
    request.resume();
    request.on('end', () => {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ choices: [{ message: { content } }] }));
    });
  });
  // Port 0 lets the system pick a free port, which is known once listening has begun; hence the
  // wait before the address is read.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  t.after(() => new Promise<void>((resolve) => server.close(() => resolve())));
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1/chat/completions`;
}

const tooLong = { error: '主题过长，请控制在 500 字以内' };

test('a topic of more than 500 characters is refused with its own message', async (t) => {
  const service = await startTestService(t, {}, { renderVideo: recordingRenderer().render });
  const token = await service.signedIn('zhang3', 'pw');
  // Blanks around the topic do not count. 𝑥 takes two UTF-16 units, so 500 of them have a length
  // of 1000 and still pass: the limit counts characters. The 20,000-character body is stopped for
  // its size with 413 instead of the topic's own 400.
  const cases: Array<[string, object, number, object?]> = [
    ['500 characters', { topic: '椭'.repeat(500) }, 202],
    ['500 characters within blanks', { topic: `  ${'椭'.repeat(500)}\n ` }, 202],
    ['500 characters outside the basic plane', { topic: '𝑥'.repeat(500) }, 202],
    ['501 characters', { topic: '椭'.repeat(501) }, 400, tooLong],
    ['501 characters outside the basic plane', { topic: '𝑥'.repeat(501) }, 400, tooLong],
    ['a lesson asked for with a long topic', { topic: '椭'.repeat(501), videoId: 'M01-01' }, 400, tooLong],
    ['a body beyond the request limit', { topic: 'x'.repeat(20_000) }, 413, { error: '提交的数据过大' }],
  ];
  for (const [name, body, status, error] of cases) {
    const answer = await service.call('POST', '/videos/generate', token, body);
    assert.equal(answer.statusCode, status, name);
    if (error) assert.deepEqual(answer.json(), error, name);
  }
});

test('a long title is kept to its first 200 characters in the history', async (t) => {
  const service = await startTestService(t, {}, { renderVideo: recordingRenderer().render });
  const token = await service.signedIn('zhang3', 'pw');
  const topic = '数'.repeat(300);
  const answer = await service.call('POST', '/videos/generate', token, { topic, title: topic });
  assert.equal(answer.statusCode, 202);
  const items = (await service.call('GET', '/videos/history', token)).json<{ items: Array<{ title: string }> }>();
  assert.equal(items.items[0]?.title, '数'.repeat(200));
});

/** Asks for a video of each topic, one after the other, and gives the scripts the renderer was handed. */
async function renderedScripts(t: TestContext, topics: string[], scriptModelUrl?: string): Promise<Script[]> {
  const renderer = recordingRenderer();
  const scriptModel = scriptModelUrl === undefined ? undefined : { url: scriptModelUrl, model: 'm' };
  const service = await startTestService(t, {}, { renderVideo: renderer.render, scriptModel });
  const token = await service.signedIn('zhang3', 'pw');
  for (const topic of topics) {
    const answer = await service.call('POST', '/videos/generate', token, { topic });
    assert.equal(answer.statusCode, 202);
    const job = `/videos/${answer.json<{ jobId: number }>().jobId}`;
    // Waiting for one job before asking for the next keeps the scripts in the order of topics. A
    // job that fails never becomes done and ends in the assertion after 2000 asks, at least 20
    // seconds of pauses.
    for (let ask = 0; (await service.call('GET', job, token)).json<{ status: string }>().status !== 'done'; ask++) {
      assert.ok(ask < 2000, `${job} did not finish`);
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  return renderer.scripts;
}

const said = (script: Script | undefined) =>
  (script?.shots ?? []).map((shot) => shot.steps.flatMap((step) => step.say).join(''));
const spoken = (script: Script | undefined) => said(script).reduce((sum, text) => sum + charCount(text), 0);

test('a free-topic script speaks at most 500 characters, whatever the script model answers', async (t) => {
  // 5 shots of 8 steps with 50 characters make 2000, four times what may be spoken.
  const longShots = Array.from({ length: 5 }, (_, i) => ({
    name: `镜${i}`,
    steps: Array.from({ length: 8 }, () => ({ say: ['讲'.repeat(50)] })),
  }));
  const url = await modelServer(t, JSON.stringify({ shots: longShots }));
  const [script] = await renderedScripts(t, ['量子纠缠'], url);
  assert.equal(spoken(script), topicLimits.maxScriptChars);
  // The first shot fits whole with 8 × 50 = 400; the second is cut to the 100 left, and the other
  // three are gone.
  assert.deepEqual(said(script).map(charCount), [400, 100]);
});

test("a topic the course answers is told within its own bound, from the lessons' scripts", async (t) => {
  // No model address is passed, so the service starts without a script model and the script has to
  // come from the course.
  const [script] = await renderedScripts(t, ['等比数列求和公式']);
  assert.ok(spoken(script) > 0 && spoken(script) <= topicLimits.maxMatchedScriptChars, String(spoken(script)));
  assert.ok((script?.shots.length ?? 0) >= 2);
});

test("the student's own lines are spoken whole within the limits, in at most 12 shots", async (t) => {
  const lines = Array.from({ length: 14 }, (_, i) => `第${i + 1}步`).join('\n');
  // Ten lines of 49 characters are 490 spoken; the nine line breaks bring the topic to 499, just
  // inside the 500 allowed.
  const longest = Array.from({ length: 10 }, () => '写'.repeat(49)).join('\n');
  const [twelve, whole] = await renderedScripts(t, [lines, longest]);
  assert.deepEqual(
    said(twelve),
    Array.from({ length: topicLimits.maxScriptShots }, (_, i) => `第${i + 1}步`),
  );
  assert.equal(spoken(whole), 490);
  assert.equal(whole?.shots.length, 10);
});
