/*
 * Checks the limits on video generation: how many jobs an account may have open, how many it may
 * start within a day, and how long a render may run. The quota test keeps all renders on one
 * promise while it fills the open jobs, then lets them finish and moves the service clock to the
 * edge of the day. The time limit test uses a renderer that settles only when its signal aborts.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { startTestService, type TestService } from '../testKit';
import type { RenderResult, RenderVideo } from '../video/renderer';

/** A renderer that holds every render until `releaseAll`, then writes a stand-in file. */
function heldRenderer() {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  const render: RenderVideo = async (_script, workDir): Promise<RenderResult> => {
    // All renders share this promise, so once `releaseAll` has been called, later renders no
    // longer wait.
    await released;
    const file = path.join(workDir, 'video.mp4');
    fs.writeFileSync(file, 'video');
    return { file, duration: 1, shots: [] };
  };
  return { render, releaseAll: () => release() };
}

interface Job {
  status: string;
  error: string | null;
}

/** Asks for the job until it is done or failed; gives up after a bounded number of asks. */
async function settled(service: TestService, token: string, id: number): Promise<Job> {
  // Gives up after at least 1500 × 20 ms = 30 s of real time; the service clock does not move.
  for (let ask = 0; ask < 1500; ask++) {
    const job = (await service.call('GET', `/videos/${id}`, token)).json<Job>();
    if (job.status === 'done' || job.status === 'failed') return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`job ${id} did not finish`);
}

const tooManyOpen = { error: '已有视频正在生成，请等它们完成后再试' };
const dailyUsed = { error: '今天生成的视频已达上限，请明天再试' };

test('an account is held to its open jobs and to its jobs per day', async (t) => {
  const renderer = heldRenderer();
  const service = await startTestService(
    t,
    { videoConcurrency: 1, videoMaxOpenJobsPerAccount: 2, videoMaxJobsPerAccountPerDay: 4 },
    { renderVideo: renderer.render },
  );
  const zhang = await service.signedIn('zhang3', 'pw');
  const li = await service.signedIn('li4', 'pw');
  const generate = (token: string, body: object) => service.call('POST', '/videos/generate', token, body);
  const jobId = (answer: { json<T>(): T }) => answer.json<{ jobId: number }>().jobId;

  // This job takes the only render slot and the next one waits for it; both count as open, which
  // fills the limit of two.
  const first = await generate(zhang, { topic: '数列', videoId: 'M04-01' });
  const second = await generate(zhang, { topic: '导数' });
  assert.deepEqual([first.statusCode, second.statusCode], [202, 202]);
  const refused = await generate(zhang, { topic: '概率' });
  assert.equal(refused.statusCode, 429);
  assert.deepEqual(refused.json(), tooManyOpen);
  const again = await generate(zhang, { topic: '数列', videoId: 'M04-01' });
  assert.deepEqual([again.statusCode, jobId(again)], [202, jobId(first)], 'the open lesson job is answered');
  assert.equal((await generate(li, { topic: '概率' })).statusCode, 202, 'other accounts have their own quota');

  renderer.releaseAll();
  for (const answer of [first, second]) assert.equal((await settled(service, zhang, jobId(answer))).status, 'done');
  const later: number[] = [];
  // Two jobs were started before, so two more reach the daily limit of four and the third is
  // refused. The earlier refusal and the repeated lesson request did not count. Both limits answer
  // 429, so the text is compared next to tell them apart.
  for (const topic of ['概率', '统计', '向量']) later.push((await generate(zhang, { topic })).statusCode);
  assert.deepEqual(later, [202, 202, 429]);
  assert.deepEqual((await generate(zhang, { topic: '向量' })).json(), dailyUsed);

  // The finished lesson video is still handed over: that starts no job.
  assert.equal((await generate(zhang, { topic: '数列', videoId: 'M04-01' })).statusCode, 200);
  // The day is a sliding window of 86,400,000 ms, not a calendar day: a job of exactly that age
  // still counts, and one millisecond more frees its place.
  service.clock.advance(24 * 60 * 60 * 1000);
  assert.equal((await generate(zhang, { topic: '向量' })).statusCode, 429, 'a day after the first job it still counts');
  service.clock.advance(1);
  assert.equal((await generate(zhang, { topic: '向量' })).statusCode, 202);
});

test('a render past its time limit is stopped and its job fails with the reason', async (t) => {
  const signals: AbortSignal[] = [];
  const endless: RenderVideo = (_script, _workDir, signal) => {
    signals.push(signal);
    // Without an abort this promise never settles, so only the service's time limit can end the
    // job.
    return new Promise((_resolve, reject) => signal.addEventListener('abort', () => reject(signal.reason)));
  };
  const service = await startTestService(t, { videoRenderTimeoutSeconds: 1 }, { renderVideo: endless });
  const token = await service.signedIn('zhang3', 'pw');
  const answer = await service.call('POST', '/videos/generate', token, { topic: '数列' });
  const job = await settled(service, token, answer.json<{ jobId: number }>().jobId);
  // Spreading `job` into the expected value compares its other fields with themselves, so only
  // `status` and `error` are really checked.
  assert.deepEqual(job, { ...job, status: 'failed', error: '视频生成超时，请缩短主题或剧本后重试' });
  assert.equal(signals.length, 1);
  assert.equal(signals[0]?.aborted, true, 'the renderer was told to stop');
  // Read as soon as the job shows as failed, so the work folder must be cleared before that status
  // becomes visible.
  assert.deepEqual(fs.readdirSync(path.join(service.dataDir, 'videos', 'work')), [], 'nothing is left half made');
});
