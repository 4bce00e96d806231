/*
 * Drives the workflow that obtains a lesson's video, from the shared lookup through generation to
 * polling the job, as a player screen would. Answers of the generation service are scripted before
 * the screen opens, because opening starts the workflow at once. The tests then wait for the
 * recorded service calls to settle and compare what the screen was shown with what reached the
 * database and the query cache. Polling tests switch to fake timers first and move the clock
 * themselves, so polls happen only when a test lets time pass.
 */
import { DatabaseService } from '../db/databaseService';
import { recordLog } from '../shared/testing/logRecorder';
import { queryClient } from '../state/queryClient';
import { storyboardKeys } from '../state/storyboard';
import { videoKeys } from '../state/videos';
import { EduVideo } from '../../models/eduVideo';
import { LessonVideoGeneration, type GenStatus } from './lessonVideo';
import { heldAnswer, json } from './testing/generationService';
import { withLessonSetting } from './testing/lessonSetting';
import { settled } from './testing/settled';
import { signedIn } from './testing/signedIn';
import { pollPeriodMs } from './videoJob';

/**
 * The empty URL makes this a lesson still without a video, and the id lets it be looked up among
 * the shared ones.
 */
const lesson = EduVideo.fromMap({ video_id: 'M04-01', title: '等差数列', video_url: '' });

const { service, calls } = withLessonSetting(lesson);

/**
 * A player screen showing the lesson, as its binding drives the workflow: the
 * automatic start after the first frame and after a retry; closing stops it.
 */
function openScreen(shownLesson: EduVideo = lesson) {
  const screen = {
    genStatus: 'idle' as GenStatus,
    genError: undefined as string | undefined,
    statuses: [] as GenStatus[],
    open: true,
  };
  // `stillShown` reads the flag at the time of each call, so closing the screen also changes the
  // answer for work already under way.
  const generation = new LessonVideoGeneration({
    stillShown: () => screen.open,
    show: (status, error) => {
      screen.genStatus = status;
      screen.genError = error;
      screen.statuses.push(status);
    },
  });
  generation.autoStart(shownLesson);
  // `Object.assign` extends the same object that the callback above writes to. A spread copy would
  // keep the status and error from the moment of opening, and the tests would not see later
  // changes.
  return Object.assign(screen, {
    // A repeated `autoStart` alone asks for nothing more, as the last cases check; after a retry
    // the workflow begins again.
    retry: () => {
      generation.retry();
      generation.autoStart(shownLesson);
    },
    autoStart: () => generation.autoStart(shownLesson),
    close: () => {
      // The flag falls before the workflow is closed, so anything that asks during closing already
      // finds the screen gone.
      screen.open = false;
      generation.close();
    },
  });
}

/** Waits until every service call made so far (and those they lead to) has answered. */
const answered = () => settled(calls.shared, calls.generate, calls.job);

/** Moves the clock by one poll period and waits for the answer of the tick. */
async function tick(): Promise<void> {
  // Needs the fake timers of the calling test. One period lets one poll go out, and waiting for
  // its answer keeps the next tick from overtaking it.
  await jest.advanceTimersByTimeAsync(pollPeriodMs);
  await answered();
}

describe('obtaining a lesson video', () => {
  it('without a token fails with the sign-in message, and a retry gives the same', async () => {
    await signedIn(undefined);
    const screen = openScreen();
    await answered();
    expect(screen.genStatus).toBe('failed');
    expect(screen.genError).toBe('尚未登录，请先登录后再生成');
    screen.retry();
    await answered();
    expect(screen.genStatus).toBe('failed');
    expect(screen.genError).toBe('尚未登录，请先登录后再生成');
    // The missing token is noticed before the service is asked for anything, on the first try and
    // on the retry alike.
    expect(calls.shared).not.toHaveBeenCalled();
    expect(service.requests('/videos/generate')).toEqual([]);
  });

  it('stores a shared video and its shots without generating', async () => {
    await signedIn('t');
    service.on(
      '/videos/shared/M04-01',
      json('{"status":"done","videoUrl":"http://127.0.0.1/v.mp4","shots":[{"start":0,"duration":5,"name":"引入"}]}'),
    );
    // The spy has to be in place before the screen opens, since opening starts the work that
    // invalidates. It still calls the real method.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const screen = openScreen();
    await answered();
    expect(screen.genStatus).toBe('done');
    expect(calls.generate).not.toHaveBeenCalled();
    expect(await DatabaseService.getVideo('M04-01')).toMatchObject({
      videoUrl: 'http://127.0.0.1/v.mp4',
      status: '已生成',
    });
    // The label runs from the start to start plus duration: 0 + 5 gives "0:00-0:05".
    expect((await DatabaseService.getStoryboard('M04-01')).map((s) => s.ts)).toEqual(['0:00-0:05']);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: videoKeys.one('M04-01') });
    expect(invalidate).toHaveBeenCalledWith({ queryKey: storyboardKeys.one('M04-01') });
    expect(service.requests('/videos/shared/M04-01')[0]?.headers.authorization).toBe('Bearer t');
  });

  // A 404 from the shared lookup is not the end: generation is asked next, and the message comes
  // from its answer. The text "7" is not converted to a number but refused.
  it.each([
    ['no job id', '{"status":"pending"}', '未返回任务 ID'],
    ['a job id that is not an integer', '{"jobId":"7"}', '任务 ID 应为整数'],
  ])('fails on %s after a failed shared lookup', async (_, answer, message) => {
    await signedIn('t');
    service.on('/videos/shared/M04-01', json('{"error":"没有共享视频"}', 404));
    service.on('/videos/generate', json(answer, 202));
    const screen = openScreen();
    await answered();
    expect(screen.genStatus).toBe('failed');
    expect(screen.genError).toBe(message);
    expect(calls.generate).toHaveBeenCalledWith('t', '等差数列', { videoId: 'M04-01' });
    // The lesson's title is sent twice, as the topic and as the title.
    expect(JSON.parse(service.requests('/videos/generate')[0]?.body ?? '')).toEqual({
      topic: '等差数列',
      title: '等差数列',
      videoId: 'M04-01',
    });
  });

  it('shows a service failure without "Exception: "', async () => {
    await signedIn('t');
    service.on('/videos/shared/M04-01', json('{"status":"none"}'));
    service.on('/videos/generate', json('{"error":"请填写要讲解的主题或剧本"}', 400));
    const screen = openScreen();
    await answered();
    expect(screen.genError).toBe('请填写要讲解的主题或剧本');
  });

  it('takes a generate answer that is already done: no job is polled, and the lesson is read again', async () => {
    jest.useFakeTimers();
    await signedIn('t');
    service.on(
      '/videos/generate',
      json(
        '{"status":"done","videoUrl":"http://127.0.0.1/g.mp4","shots":[{"start":0,"duration":4,"name":"例题"},{"start":4,"duration":6}]}',
      ),
    );
    // Seeds the cache so that there is an entry to invalidate. Nothing observes it, so the mark is
    // still there when the test looks.
    await queryClient.fetchQuery({ queryKey: videoKeys.one('M04-01'), queryFn: () => 'before' });
    const screen = openScreen();
    await answered();
    // Three further periods pass so that a poll timer started by mistake would show up as a job
    // call.
    await jest.advanceTimersByTimeAsync(pollPeriodMs * 3);

    // Generating is reported twice on the way to done, and the list pins each report in its order.
    expect(screen.statuses).toEqual(['generating', 'generating', 'done']);
    expect(calls.job).not.toHaveBeenCalled();
    expect((await DatabaseService.getVideo('M04-01'))?.videoUrl).toBe('http://127.0.0.1/g.mp4');
    // The second shot has no name, so it gets one from its position, 2. Its label is 4 to 4 + 6,
    // which is "0:04-0:10".
    expect((await DatabaseService.getStoryboard('M04-01')).map((s) => [s.name, s.ts])).toEqual([
      ['例题', '0:00-0:04'],
      ['第2镜', '0:04-0:10'],
    ]);
    expect(queryClient.getQueryState(videoKeys.one('M04-01'))?.isInvalidated).toBe(true);
  });

  it('polls every 2 seconds until done, writing the URL once per done answer', async () => {
    jest.useFakeTimers();
    await signedIn('t');
    service.on('/videos/shared/M04-01', json('{"status":"none"}'));
    service.on('/videos/generate', json('{"jobId":7}', 202));
    // The answers are used in order, one per poll: neither the 503 nor "rendering" ends the
    // polling, and the third brings the URL. A job record spells it `video_url`, while the shared
    // and generate answers use `videoUrl`.
    service.on(
      '/videos/7',
      json('{"error":"服务繁忙"}', 503),
      json('{"status":"rendering"}'),
      json('{"status":"done","video_url":"http://127.0.0.1/j7.mp4","shots":[]}'),
    );
    const update = jest.spyOn(DatabaseService, 'updateVideoUrl');
    const screen = openScreen();
    // Moving the clock by 0 lets waiting promises go on without reaching a poll, which shows the
    // generating state before any job call.
    await jest.advanceTimersByTimeAsync(0);
    expect(screen.genStatus).toBe('generating');
    expect(calls.job).not.toHaveBeenCalled();
    await answered();
    for (let tickNo = 1; tickNo <= 3; tickNo += 1) await tick();
    expect(calls.job).toHaveBeenCalledTimes(3);
    expect(calls.job).toHaveBeenCalledWith('t', 7);
    expect(screen.genStatus).toBe('done');
    expect(update).toHaveBeenCalledTimes(1);
    // Three more periods without a fourth call show that the done answer ended the polling.
    await jest.advanceTimersByTimeAsync(pollPeriodMs * 3);
    expect(calls.job).toHaveBeenCalledTimes(3);
  });

  it('ends "failed" without an error text as 生成失败，请重试, and leaves a done job without URL at done', async () => {
    jest.useFakeTimers();
    await signedIn('t');
    service.on('/videos/shared/M04-01', json('{}'));
    service.on('/videos/generate', json('{"jobId":1}', 202));
    // The two answers serve two runs: "failed" ends the first, and "done" meets the poll that
    // follows the retry.
    service.on('/videos/1', json('{"status":"failed"}'), json('{"status":"done"}'));
    const screen = openScreen();
    await answered();
    await tick();
    expect(screen.genStatus).toBe('failed');
    expect(screen.genError).toBe('生成失败，请重试');

    screen.retry();
    await answered();
    // A retry starts over at the shared lookup and does not go back to polling the old job.
    expect(calls.shared).toHaveBeenCalledTimes(2);
    await tick();
    expect(screen.genStatus).toBe('done');
    expect((await DatabaseService.getVideo('M04-01'))?.videoUrl).toBe('');
  });

  it('stops polling when the screen closes, while an answer already sent still writes the database and is read again', async () => {
    jest.useFakeTimers();
    await signedIn('t');
    service.on('/videos/shared/M04-01', json('{}'));
    service.on('/videos/generate', json('{"jobId":3}', 202));
    // The held answer leaves a poll unanswered until it is released, so the screen can be closed
    // between request and answer.
    const late = heldAnswer();
    service.on('/videos/3', late);
    await queryClient.fetchQuery({ queryKey: videoKeys.one('M04-01'), queryFn: () => 'before' });
    const screen = openScreen();
    await settled(calls.shared, calls.generate);
    // `tick` cannot be used here: it would wait for the held job answer, which comes only after
    // the release further down.
    await jest.advanceTimersByTimeAsync(pollPeriodMs);
    expect(calls.job).toHaveBeenCalledTimes(1);
    screen.close();
    await jest.advanceTimersByTimeAsync(pollPeriodMs * 3);
    expect(calls.job).toHaveBeenCalledTimes(1);
    late.release(json('{"status":"done","video_url":"http://127.0.0.1/late.mp4"}'));
    // Waits for the released answer and what follows from it; reading the database earlier could
    // miss the write.
    await answered();
    expect((await DatabaseService.getVideo('M04-01'))?.videoUrl).toBe('http://127.0.0.1/late.mp4');
    // The closed screen's state is not touched, but the next visit reads the stored video.
    expect(screen.statuses).toEqual(['generating', 'generating']);
    expect(queryClient.getQueryState(videoKeys.one('M04-01'))?.isInvalidated).toBe(true);
  });

  it.each([
    ['the generate answer', 'failed'],
    ['the job record', 'done'],
  ] as const)('with shots that cannot be stored, %s ends %s, the URL stored before them', async (where, ending) => {
    jest.useFakeTimers();
    await signedIn('t');
    // Both spellings of the URL are present, so one text serves as the generate answer and as the
    // job record. The start "x" is not a number, which makes the shots impossible to store.
    const finished = '"videoUrl":"http://127.0.0.1/s.mp4","video_url":"http://127.0.0.1/s.mp4","shots":[{"start":"x"}]';
    service.on('/videos/shared/M04-01', json('{}', 404));
    service.on('/videos/generate', json(where === 'the job record' ? '{"jobId":5}' : `{"status":"done",${finished}}`));
    service.on('/videos/5', json(`{"status":"done",${finished}}`));
    const log = recordLog();
    const screen = openScreen();
    await answered();
    // In the job case this tick brings the done record. In the other case the run has already
    // ended and the period passes without effect.
    await tick();
    log.stop();

    expect(screen.genStatus).toBe(ending);
    // A storing error from the generate answer reaches the screen as a failure that names the bad
    // field. From a job record it is only logged as a warning, and the screen still shows done.
    if (ending === 'failed') expect(screen.genError).toMatch(/start/);
    else
      expect(log.lines.map((line) => [line.level, line.message, line.details?.videoId])).toContainEqual([
        'warn',
        'storing a generated video failed',
        'M04-01',
      ]);
    // The URL is written before the shots, so it stays stored in both cases although the shots
    // fail.
    expect((await DatabaseService.getVideo('M04-01'))?.videoUrl).toBe('http://127.0.0.1/s.mp4');
  });

  // The two numbers are the expected shared lookups and generate calls. Without an id the lookup
  // is skipped, and a URL then leaves nothing to do; with an id the lookup comes first, and its
  // 404 leads on to generation.
  it.each([
    [
      'a lesson with an id and a URL looks up its shared video',
      { video_id: 'M04-01', video_url: 'http://x/v.mp4' },
      1,
      1,
    ],
    ['a lesson without an id and without a URL is generated at once', { video_id: '', video_url: '' }, 0, 1],
    ['a lesson without an id that has a URL asks for nothing', { video_id: '', video_url: 'http://x/v.mp4' }, 0, 0],
  ])('starts by itself once per screen: %s', async (_case, fields, lookups, generations) => {
    await signedIn('t');
    service.on('/videos/shared/M04-01', json('{}', 404));
    service.on('/videos/generate', json('{}', 400));
    const screen = openScreen(EduVideo.fromMap({ ...fields, title: '等差数列' }));
    // The first repeat comes while the run is under way, the second after it has ended. The 400
    // makes a generation fail, so the counts also show that a failure does not start the workflow
    // again by itself.
    screen.autoStart();
    await answered();
    screen.autoStart();
    await answered();
    expect(calls.shared).toHaveBeenCalledTimes(lookups);
    expect(calls.generate).toHaveBeenCalledTimes(generations);
  });
});
