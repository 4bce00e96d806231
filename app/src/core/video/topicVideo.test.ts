/*
 * Checks how a free-topic video is requested, polled and dropped, by running TopicVideoGeneration
 * against scripted answers. A test lines up answers with `service.on`, makes a screen with
 * `studio`, and then works with two kinds of time: fake timers set off the polls, while the
 * answers travel over real I/O. The spies on ApiClient let the calls through, so they serve both
 * to count calls and to tell when answers have landed. What the generation reports collects in
 * `ends`, and `open` decides whether the screen still counts as shown.
 */
import { ApiClient } from '../api/apiClient';
import { DatabaseService } from '../db/databaseService';
import { shownErrorText } from '../shared/failureText';
import { heldAnswer, json, withGenerationService } from './testing/generationService';
import { answered, settled } from './testing/settled';
import { TopicVideoGeneration } from './topicVideo';
import { pollPeriodMs, type JobEnd } from './videoJob';

const service = withGenerationService();
let generate: jest.SpyInstance;
let job: jest.SpyInstance;

beforeEach(() => {
  // Freezes the poll timer until a test moves it. `settled` still works under this, because it
  // waits on a setImmediate taken when its module was loaded.
  jest.useFakeTimers();
  generate = jest.spyOn(ApiClient, 'generateVideo');
  job = jest.spyOn(ApiClient, 'getVideoJob');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A studio screen: what the job's end told it, and whether it is still shown. */
function studio() {
  const screen = { ends: [] as JobEnd[], open: true };
  const generation = new TopicVideoGeneration({ stillShown: () => screen.open, ended: (end) => screen.ends.push(end) });
  // Extends the very object the two callbacks captured; with a copy, setting `screen.open = false`
  // in a test would not reach `stillShown`.
  return Object.assign(screen, { generation });
}

/** Moves the clock by `periods` poll periods, waiting for each tick's answer. */
async function ticks(periods: number): Promise<void> {
  for (let i = 0; i < periods; i += 1) {
    // One period per round: moved in a single step, the fake clock would pass several ticks before
    // a real answer could arrive.
    await jest.advanceTimersByTimeAsync(pollPeriodMs);
    await settled(job);
  }
}

describe('a video for a free topic', () => {
  it('is asked for with the trimmed topic as topic and title, then polled to its finished video, storing nothing', async () => {
    service.on('/videos/generate', json('{"jobId":41}', 202));
    service.on(
      '/videos/41',
      json('{"status":"pending"}'),
      json('{"status":"rendering"}'),
      json('{"status":"done","video_url":"http://127.0.0.1/s.mp4","duration":125,"shots":[{"start":0,"duration":5}]}'),
    );
    const update = jest.spyOn(DatabaseService, 'updateVideoUrl');
    const replace = jest.spyOn(DatabaseService, 'replaceStoryboards');
    const screen = studio();

    expect(await screen.generation.start('t', '  椭圆的定义 ')).toBe(41);
    const [request] = service.requests('/videos/generate');
    expect(JSON.parse(request?.body ?? '')).toEqual({ topic: '椭圆的定义', title: '椭圆的定义' });
    expect(request?.headers.authorization).toBe('Bearer t');

    // Two periods use up the pending and rendering answers. The third brings "done", and the
    // remaining three of the next four find no poll running, so the job is asked for 3 times in 6
    // periods.
    await ticks(2);
    expect(screen.ends).toEqual([]);
    await ticks(4);
    expect(job).toHaveBeenCalledTimes(3);
    expect(screen.ends).toEqual([
      {
        status: 'done',
        video: { videoUrl: 'http://127.0.0.1/s.mp4', shots: [{ start: 0, duration: 5 }], duration: 125 },
      },
    ]);
    expect(update).not.toHaveBeenCalled();
    expect(replace).not.toHaveBeenCalled();
  });

  it.each([
    ['an answer without a job id', json('{"status":"pending"}', 202), '未返回任务 ID'],
    ['a null job id', json('{"jobId":null}', 202), '未返回任务 ID'],
    ['a refusal of the service', json('{"error":"请填写要讲解的主题或剧本"}', 400), '请填写要讲解的主题或剧本'],
  ])('fails on %s with the text the screen shows, and polls nothing', async (_case, answer, message) => {
    service.on('/videos/generate', answer);
    const screen = studio();
    // Turns the rejection into a value to inspect; a start that wrongly succeeded would give
    // undefined and miss the expected text.
    const failure = await screen.generation.start('t', '导数').then(
      () => undefined,
      (error: unknown) => error,
    );
    expect(shownErrorText(failure)).toBe(message);
    await ticks(2);
    expect(job).not.toHaveBeenCalled();
  });

  it.each([
    ['{"status":"failed","error":"渲染失败"}', '渲染失败'],
    ['{"status":"failed"}', '生成失败，请重试'],
  ])('ends failed on %s', async (record, error) => {
    service.on('/videos/generate', json('{"jobId":42}', 202));
    service.on('/videos/42', json(record));
    const screen = studio();
    await screen.generation.start('t', '数列');
    await ticks(3);
    // The first answer ends the job, so the second and third periods must not ask again.
    expect(job).toHaveBeenCalledTimes(1);
    expect(screen.ends).toEqual([{ status: 'failed', error }]);
  });

  it('stops at a reset, and ignores an answer still on its way', async () => {
    service.on('/videos/generate', json('{"jobId":43}', 202));
    const late = heldAnswer();
    service.on('/videos/43', late);
    const screen = studio();
    await screen.generation.start('t', '数列');
    // Moves the clock directly, since `ticks` would also wait for the job's answer, which is held
    // back until `release`, and so would never return.
    await jest.advanceTimersByTimeAsync(pollPeriodMs);
    expect(job).toHaveBeenCalledTimes(1);

    screen.generation.stop();
    late.release(json('{"status":"done","video_url":"http://127.0.0.1/late.mp4"}'));
    // Also waits for the released answer, because the spy remembers that call; the empty `ends`
    // below is therefore checked after the late "done" has come in.
    await ticks(3);
    expect(job).toHaveBeenCalledTimes(1);
    expect(screen.ends).toEqual([]);
  });

  it('does not poll for a screen that closed before the job id came', async () => {
    service.on('/videos/generate', json('{"jobId":44}', 202));
    service.on('/videos/44', json('{"status":"done","video_url":"http://127.0.0.1/v.mp4"}'));
    const screen = studio();
    const started = screen.generation.start('t', '数列');
    // Closes the screen while the request is still waiting. `start` gives the job id all the same;
    // only the polling depends on `stillShown`.
    screen.open = false;
    expect(await started).toBe(44);
    await ticks(3);
    expect(job).not.toHaveBeenCalled();
    expect(generate).toHaveBeenCalledWith('t', '数列', { title: '数列' });
  });
});

describe('a generation request, as the studio shows it', () => {
  it.each([
    ['taken', json('{"jobId":51}', 202), { kind: 'polling', jobId: 51 }],
    [
      'refused',
      json('{"error":"主题过长，请控制在 500 字以内"}', 400),
      { kind: 'failed', error: '主题过长，请控制在 500 字以内' },
    ],
    ['answered without a job id', json('{}', 202), { kind: 'failed', error: '未返回任务 ID' }],
  ])('%s', async (_case, answer, outcome) => {
    service.on('/videos/generate', answer);
    expect(await studio().generation.request('t', '数列')).toEqual(outcome);
  });

  it.each([
    ['a job id', json('{"jobId":52}', 202)],
    ['a refusal', json('{"error":"服务忙"}', 500)],
  ])('that a reset overtakes is dropped when %s arrives, and nothing is polled', async (_case, answer) => {
    const held = heldAnswer();
    service.on('/videos/generate', held);
    service.on('/videos/52', json('{"status":"done","video_url":"http://127.0.0.1/late.mp4"}'));
    const screen = studio();
    const outcome = screen.generation.request('t', '数列');
    // The request noted a stop count of 0 before its first await, and this raises it to 1. Both
    // the success and the failure branch compare the two, so either answer comes out as dropped.
    screen.generation.stop();
    held.release(answer);
    expect(await outcome).toEqual({ kind: 'dropped' });
    await ticks(3);
    expect(job).not.toHaveBeenCalled();
    expect(screen.ends).toEqual([]);
  });

  it('after a reset, the next request is polled to its end', async () => {
    const held = heldAnswer();
    service.on('/videos/generate', held, json('{"jobId":54}', 202));
    service.on('/videos/54', json('{"status":"failed","error":"渲染失败"}'));
    const screen = studio();
    const first = screen.generation.request('t', '数列');
    // The held answer goes to the request that arrives first: this one.
    while (service.requests('/videos/generate').length < 1) await answered();
    screen.generation.stop();
    // This request starts at stop count 1 and stays current, while the first one still carries 0.
    // When job id 53 arrives late, it neither starts a poll nor replaces the one running for 54.
    expect(await screen.generation.request('t', '导数')).toEqual({ kind: 'polling', jobId: 54 });
    held.release(json('{"jobId":53}', 202));
    expect(await first).toEqual({ kind: 'dropped' });
    await ticks(2);
    expect(job).toHaveBeenCalledTimes(1);
    expect(screen.ends).toEqual([{ status: 'failed', error: '渲染失败' }]);
  });
});
