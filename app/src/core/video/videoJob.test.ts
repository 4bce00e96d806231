/*
 * Checks the readers that turn service answers into values, and the poll that is built on them.
 * The readers get parsed JSON text directly. The poll runs on fake timers against a scripted
 * service, with a spy on `getVideoJob` that counts requests and exposes their promises. Each
 * polling test moves the clock, waits for answers to settle and then compares the ends collected
 * through `onEnd`.
 */
import { ApiClient } from '../api/apiClient';
import { ServiceError } from '../api/serviceError';
import { parseJson, type JsonObject } from '../api/strictJson';
import { recordLog } from '../shared/testing/logRecorder';
import { heldAnswer, json, withGenerationService } from './testing/generationService';
import { answered, settled } from './testing/settled';
import { finishedVideoOf, jobEndOf, jobIdOf, pollPeriodMs, pollVideoJob, type JobEnd } from './videoJob';

const answer = (text: string) => parseJson(text) as JsonObject;

describe('reading the answers of the service', () => {
  it.each([
    [
      'a finished video',
      '{"status":"done","videoUrl":"u","shots":[{"name":"引入"}]}',
      { videoUrl: 'u', shots: [{ name: '引入' }] },
    ],
    [
      'a finished video without a shot list',
      '{"status":"done","videoUrl":"u","shots":"x"}',
      { videoUrl: 'u', shots: [] },
    ],
    ['"done" without a URL', '{"status":"done","videoUrl":""}', undefined],
    ['a URL without "done"', '{"status":"none","videoUrl":"u"}', undefined],
    ['no status', '{"videoUrl":"u"}', undefined],
  ])('takes %s from a lookup or generate answer', (_case, text, expected) => {
    // A lookup counts as finished only with both the "done" status and a non-empty URL. A shot
    // list of the wrong type does not spoil it and becomes an empty list.
    expect(finishedVideoOf(answer(text))).toEqual(expected);
  });

  // A number in the second column is the id to be returned; a text is the message of the expected
  // failure. A missing id and a null one share a message, while a present id of the wrong type has
  // its own.
  it.each([
    ['{"jobId":7}', 7],
    ['{}', '未返回任务 ID'],
    ['{"jobId":null}', '未返回任务 ID'],
    ['{"jobId":"7"}', '任务 ID 应为整数'],
    ['{"jobId":7.5}', '任务 ID 应为整数'],
  ])('reads the job id of %s as %p', (text, expected) => {
    if (typeof expected === 'number') {
      expect(jobIdOf(answer(text))).toBe(expected);
      return;
    }
    // Caught by hand so that both the class and the text can be checked. If nothing is thrown,
    // `failure` stays undefined and the class check fails.
    let failure: unknown;
    try {
      jobIdOf(answer(text));
    } catch (error) {
      failure = error;
    }
    expect(failure).toBeInstanceOf(ServiceError);
    expect(String(failure)).toBe(`Exception: ${expected}`);
  });

  // Unlike a lookup, a job record that says "done" is an end even without a URL. A duration of 0
  // is kept, while 1.5 and null become undefined, and a failure with a null or empty error gets
  // the default text.
  it.each([
    ['{"status":"rendering"}', undefined],
    ['{"status":"pending"}', undefined],
    ['{"status":3}', undefined],
    ['{}', undefined],
    ['{"status":"failed","error":"渲染失败"}', { status: 'failed', error: '渲染失败' }],
    ['{"status":"failed","error":null}', { status: 'failed', error: '生成失败，请重试' }],
    ['{"status":"failed","error":""}', { status: 'failed', error: '生成失败，请重试' }],
    [
      '{"status":"done","video_url":"v","duration":125,"shots":[{"start":0}]}',
      { status: 'done', video: { videoUrl: 'v', shots: [{ start: 0 }], duration: 125 } },
    ],
    ['{"status":"done","duration":0}', { status: 'done', video: { videoUrl: '', shots: [], duration: 0 } }],
    [
      '{"status":"done","video_url":null,"duration":null}',
      { status: 'done', video: { videoUrl: '', shots: [], duration: undefined } },
    ],
    ['{"status":"done","duration":1.5}', { status: 'done', video: { videoUrl: '', shots: [], duration: undefined } }],
  ])('reads the job record %s', (text, expected) => {
    // `toEqual` treats an undefined `duration` like a missing one, so these rows do not tell the
    // two apart.
    expect(jobEndOf(answer(text))).toEqual(expected);
  });
});

describe('polling a job', () => {
  const service = withGenerationService();
  let job: jest.SpyInstance;

  beforeEach(() => {
    // The fake clock has to be in place before a poll starts, since `setInterval` is called at
    // that moment.
    jest.useFakeTimers();
    // The spy has no replacement body, so calls still go through to the scripted service.
    job = jest.spyOn(ApiClient, 'getVideoJob');
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  /** Moves the clock by one period and waits for the answer of the request that went out. */
  async function tick(): Promise<void> {
    await jest.advanceTimersByTimeAsync(pollPeriodMs);
    await settled(job);
  }

  it('asks every 2 seconds from 2 seconds on, drops failed ticks, goes on through other statuses and stops at the end', async () => {
    // One answer for each tick: the 503 at 2000 ms, "pending" at 4000, "rendering" at 6000 and
    // "done" at 8000.
    service.on(
      '/videos/7',
      json('{"error":"服务繁忙"}', 503),
      json('{"status":"pending"}'),
      json('{"status":"rendering"}'),
      json('{"status":"done","video_url":"http://127.0.0.1/j7.mp4","duration":12,"shots":[]}'),
    );
    const log = recordLog();
    const ends: JobEnd[] = [];
    pollVideoJob('secret-token', 7, (end) => ends.push(end), 'ignored');

    // At 1999 ms nothing may have been sent; the one millisecond added next brings the first
    // request.
    await jest.advanceTimersByTimeAsync(pollPeriodMs - 1);
    expect(job).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await settled(job);
    expect(job).toHaveBeenCalledTimes(1);
    for (let more = 0; more < 3; more += 1) await tick();

    expect(job).toHaveBeenCalledTimes(4);
    expect(job).toHaveBeenCalledWith('secret-token', 7);
    expect(ends).toEqual([{ status: 'done', video: { videoUrl: 'http://127.0.0.1/j7.mp4', shots: [], duration: 12 } }]);
    // Three more periods without a request show that the "done" answer cleared the interval.
    await jest.advanceTimersByTimeAsync(pollPeriodMs * 3);
    expect(job).toHaveBeenCalledTimes(4);
    expect(service.requests('/videos/7')).toHaveLength(4);

    log.stop();
    // Just the 503 leaves a line; "pending" and "rendering" are ordinary answers and are not
    // logged.
    expect(log.lines).toEqual([
      { level: 'debug', message: 'video job request failed', details: { jobId: 7, error: '服务繁忙' } },
    ]);
    expect(JSON.stringify(log.lines)).not.toContain('secret-token');
  });

  it('has no limit of ticks', async () => {
    service.on('/videos/8', json('{"status":"rendering"}'));
    const ends: JobEnd[] = [];
    const poll = pollVideoJob('t', 8, (end) => ends.push(end), 'ignored');
    // Forty ticks are 80 seconds on the fake clock, and "rendering" ends the poll at none of them.
    for (let ticks = 0; ticks < 40; ticks += 1) await tick();
    poll.stop();
    expect(job).toHaveBeenCalledTimes(40);
    expect(ends).toEqual([]);
  });

  // The columns give what stops the poll, the `lateAnswers` mode, and the statuses `onEnd` must
  // hear, in order. With "delivered" one poll can report twice: the "done" that stopped it, then
  // the late "failed".
  it.each([
    ['a later tick answering "done"', 'delivered', ['done', 'failed']],
    ['a later tick answering "done"', 'ignored', ['done']],
    ['a stop', 'delivered', ['failed']],
    ['a stop', 'ignored', []],
  ] as const)(
    'sends ticks without waiting for the one before; after %s, an answer still on its way is %s',
    async (how, lateAnswers, heard) => {
      // The first request gets the held answer and the second gets `ended`, so the answers arrive
      // in the reverse order of the requests.
      const late = heldAnswer();
      const ended = how === 'a stop' ? json('{"status":"rendering"}') : json('{"status":"done","video_url":"v2"}');
      service.on('/videos/9', late, ended);
      const ends: JobEnd[] = [];
      const poll = pollVideoJob('t', 9, (end) => ends.push(end), lateAnswers);

      await jest.advanceTimersByTimeAsync(pollPeriodMs * 2);
      expect(job).toHaveBeenCalledTimes(2);
      // Waits for the second call alone, because the first cannot settle before its release. In
      // the "done" rows this answer has already stopped the poll.
      await answered(job.mock.results[1]?.value);
      if (how === 'a stop') poll.stop();
      late.release(json('{"status":"failed","error":"迟到的应答"}'));
      await settled(job);
      // The late answer must not set the ticks going again, so the count stays at two.
      await jest.advanceTimersByTimeAsync(pollPeriodMs * 3);

      expect(job).toHaveBeenCalledTimes(2);
      expect(ends.map((end) => end.status)).toEqual(heard);
      // The cast is needed because the rows are literal tuples, whose `includes` would not accept
      // "failed" where the row lacks it.
      if ((heard as readonly string[]).includes('failed'))
        expect(ends.at(-1)).toEqual({ status: 'failed', error: '迟到的应答' });
    },
  );
});
