/*
 * Follows videos through the HTTP API from the generate request to the finished file, to show who
 * may reuse a video, which ones are removed when space runs out, and when a changed script calls
 * for a new one. The renderer is replaced by one that writes a tiny file at once, so jobs end
 * quickly. A job goes on after the generate answer has been sent, so the tests poll it to its end
 * before relying on its result. The script test passes one data folder through three services in
 * turn.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { defaultScriptsDir } from '../settings';
import { startTestService, tempDir, type TestService } from '../testKit';
import type { RenderVideo } from '../video/renderer';

const standIn: RenderVideo = async (_script, workDir) => {
  const file = path.join(workDir, 'video.mp4');
  // The file goes into the job's workDir and holds the 5 bytes that the budget test below counts
  // on.
  fs.writeFileSync(file, 'video');
  return { file, duration: 1, shots: [] };
};

/** Asks for the job until it has ended; gives up after a bounded number of asks. */
async function finished(service: TestService, token: string, id: number): Promise<string> {
  // The pauses alone add up to 1500 × 20 ms, or 30 seconds, before the job is given up.
  for (let ask = 0; ask < 1500; ask++) {
    const { status } = (await service.call('GET', `/videos/${id}`, token)).json<{ status: string }>();
    // A failed job also ends the wait, so callers that need a video compare the result with
    // 'done'.
    if (status === 'done' || status === 'failed') return status;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`job ${id} did not finish`);
}

test("only lessons of the shipped curriculum share one student's video with another", async (t) => {
  const service = await startTestService(t, {}, { renderVideo: standIn });
  const zhang = await service.signedIn('zhang3', 'pw');
  const li = await service.signedIn('li4', 'pw');
  const generate = (token: string, videoId: string) =>
    service.call('POST', '/videos/generate', token, { topic: '我的私人笔记', videoId });
  const shared = (token: string, videoId: string) => service.call('GET', `/videos/shared/${videoId}`, token);

  // zhang3 makes both videos first; M01-01 belongs to the shipped curriculum and X99-99 does not,
  // though both are accepted for generating.
  for (const videoId of ['M01-01', 'X99-99']) {
    const made = await generate(zhang, videoId);
    assert.equal(made.statusCode, 202, videoId);
    assert.equal(await finished(service, zhang, made.json<{ jobId: number }>().jobId), 'done', videoId);
  }

  const cases: Array<[string, string, number, number]> = [
    // lesson, who asks, status of generate, status of the shared look-up
    ['M01-01', 'li4', 200, 200],
    ['X99-99', 'li4', 202, 404],
    ['X99-99', 'zhang3', 202, 404],
  ];
  for (const [videoId, who, generated, looked] of cases) {
    const token = who === 'li4' ? li : zhang;
    // The look-up runs before generate, so it reports on videos made earlier and not on the one
    // this row may start.
    const lookUp = await shared(token, videoId);
    assert.equal(lookUp.statusCode, looked, `${who} looks up ${videoId}`);
    if (looked === 404) assert.deepEqual(lookUp.json(), { error: '这节课还没有生成好的讲解视频' });
    const answer = await generate(token, videoId);
    assert.equal(answer.statusCode, generated, `${who} asks for ${videoId}`);
    // A 202 means a new job; it must end before the history below is read.
    if (generated === 202) await finished(service, token, answer.json<{ jobId: number }>().jobId);
  }
  const history = (await service.call('GET', '/videos/history', li)).json<{ items: Array<{ knowledgeId: string }> }>();
  assert.deepEqual(
    history.items.map((item) => item.knowledgeId),
    ['X99-99'],
    'li4 has a video of its own for the made-up lesson, and none of zhang3',
  );
});

test('past the media budget the oldest free-topic videos are removed, never a lesson video', async (t) => {
  // Each stand-in video takes 5 bytes: two fit, a third does not.
  const service = await startTestService(
    t,
    { videoMediaBudgetBytes: 12, videoConcurrency: 1 },
    { renderVideo: standIn },
  );
  const zhang = await service.signedIn('zhang3', 'pw');
  const made: Record<string, number> = {};
  // With 12 bytes allowed, lesson and first take 10; second would make 15, so first goes; third
  // would again make 15, so second goes. The lesson is the oldest of them and stays.
  for (const [name, body] of [
    ['lesson', { topic: '集合', videoId: 'M01-01' }],
    ['first', { topic: '数列' }],
    ['second', { topic: '导数' }],
    ['third', { topic: '概率' }],
  ] as const) {
    const id = (await service.call('POST', '/videos/generate', zhang, body)).json<{ jobId: number }>().jobId;
    assert.equal(await finished(service, zhang, id), 'done', name);
    made[name] = id;
  }
  const history = (await service.call('GET', '/videos/history', zhang)).json<{ items: Array<{ id: number }> }>();
  assert.deepEqual(
    history.items.map((item) => item.id),
    [made.third, made.lesson],
  );
  const files = fs.readdirSync(path.join(service.dataDir, 'videos')).filter((name) => name.endsWith('.mp4'));
  // File names start with the job id. sort() without a comparer orders numbers as text, which does
  // not matter here because both lists are ordered the same way.
  assert.deepEqual(files.map((name) => Number(name.split('-')[0])).sort(), [made.lesson, made.third].sort());
  assert.equal((await service.call('GET', `/videos/${made.first}`, zhang)).statusCode, 404);
});

test("a lesson's shared video made from an older script is made again; one made from the same script is shared", async (t) => {
  const dataDir = tempDir();
  const first = await startTestService(t, { dataDir }, { renderVideo: standIn });
  const zhang = await first.signedIn('zhang3', 'pw');
  const made = await first.call('POST', '/videos/generate', zhang, { topic: '集合', videoId: 'M01-01' });
  assert.equal(await finished(first, zhang, made.json<{ jobId: number }>().jobId), 'done');
  await first.app.close();

  // The same data with the same scripts shares the video; with M01-01's script changed it does not.
  const sameScripts = await startTestService(t, { dataDir }, { renderVideo: standIn });
  const li = await sameScripts.signedIn('li4', 'pw');
  assert.equal((await sameScripts.call('GET', '/videos/shared/M01-01', li)).statusCode, 200);
  await sameScripts.app.close();

  const scriptsDir = tempDir();
  // The whole folder is copied so that the added sentence is the one difference from the shipped
  // scripts.
  for (const name of fs.readdirSync(defaultScriptsDir))
    fs.copyFileSync(path.join(defaultScriptsDir, name), path.join(scriptsDir, name));
  const file = path.join(scriptsDir, 'M01.json');
  const scripts = JSON.parse(fs.readFileSync(file, 'utf8')) as {
    lessons: Array<{ shots: Array<{ steps: Array<{ say: string[] }> }> }>;
  };
  scripts.lessons[0]?.shots[0]?.steps[0]?.say.push('这一句是新加的。');
  fs.writeFileSync(file, JSON.stringify(scripts));
  const changed = await startTestService(t, { dataDir, scriptsDir }, { renderVideo: standIn });
  const wang = await changed.signedIn('wang5', 'pw');
  assert.equal((await changed.call('GET', '/videos/shared/M01-01', wang)).statusCode, 404);
  const again = await changed.call('POST', '/videos/generate', wang, { topic: '集合', videoId: 'M01-01' });
  assert.equal(again.statusCode, 202, 'the lesson is made again from its new script');
  assert.equal(await finished(changed, wang, again.json<{ jobId: number }>().jobId), 'done');
  // li's token came from the service before this one and is accepted here, as both use the same
  // data folder.
  assert.equal((await changed.call('GET', '/videos/shared/M01-01', li)).statusCode, 200);
});
