/*
 * Renders the studio screen against a scripted generation service, a fake player and a fake clock,
 * and checks what shows between typing a topic and playing the video. A test sets the service's
 * answers by path, types and presses, lets the answers settle, then moves the clock by poll
 * periods so that the job advances. The spies sit in one shared array: the settling helper waits
 * on it and the assertions count its calls. Each test starts signed in with a fresh set of spies,
 * so it only has to script its own job.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { ApiClient } from '../../core/api/apiClient';
import { serviceRoot } from '../../core/api/serviceRoot';
import { sessionNotifier } from '../../core/auth/session';
import { renderWithProviders } from '../../core/router/testing/renderWithProviders';
import { resetProcessWide } from '../../core/shared/testing/processWide';
import * as playback from '../../core/video/testing/fakePlayback';
import { heldAnswer, json, withGenerationService } from '../../core/video/testing/generationService';
import { answered as oneTurn, settled } from '../../core/video/testing/settled';
import { signedIn } from '../../core/video/testing/signedIn';
import { pollPeriodMs } from '../../core/video/videoJob';
import VideoStudioPage from './VideoStudioPage';

const mockPush = jest.fn();
// Jest hoists this call above the imports, so the factory may only use outer names that begin with
// `mock` and has to fetch React itself. `mockPush` is read when a handler is asked for, by which
// time the constant has its value.
jest.mock('expo-router', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    useRouter: () => ({ push: mockPush, back: jest.fn(), canGoBack: () => true, replace: jest.fn() }),
    // The screen counts as focused for as long as it is mounted: the effect runs as a plain one,
    // again when its function changes, and its cleanup runs on unmount.
    useFocusEffect: (effect: () => void | (() => void)) => useEffect(effect, [effect]),
  };
});
// The screen gets the same fake module that is imported here as `playback`, so `fakePlayers` lists
// the players the screen itself opened.
jest.mock('../../core/video/playback', () => jest.requireActual('../../core/video/testing/fakePlayback'));

const service = withGenerationService();
const calls: jest.SpyInstance[] = [];
const mediaUrl = (name: string) => `${serviceRoot()}/api/v1/media/${name}`;

beforeEach(async () => {
  // The fake clock has to be in place before a screen renders, or its poll timer would run on real
  // time.
  jest.useFakeTimers();
  mockPush.mockClear();
  // Emptied in place, because the helpers below read this very array; spies left from the previous
  // test would shift the indexes.
  calls.length = 0;
  // The order is relied on below: index 0 is `generateVideo`, index 1 is `getVideoJob`. A plain
  // spy calls through, so requests still reach the scripted service.
  calls.push(
    jest.spyOn(ApiClient, 'generateVideo'),
    jest.spyOn(ApiClient, 'getVideoJob'),
    jest.spyOn(playback, 'loadVideo'),
  );
  service.on('/media/ellipse.mp4', json('"the video"'));
  await signedIn('t');
});

afterEach(() => {
  jest.useRealTimers();
  // Takes the spies off `ApiClient`, so the next test wraps the real methods again and counts
  // calls from zero.
  jest.restoreAllMocks();
  resetProcessWide(sessionNotifier);
});

/**
 * Functions rather than values: the array is still empty when the module loads and is refilled
 * before each test.
 */
const [generateCalls, jobCalls] = [() => calls[0]!, () => calls[1]!];
/** Waits until every request made so far has been answered and the screen has taken the answers in. */
const answered = () => act(() => settled(...calls));
/** Moves the clock by `periods` poll periods, waiting for each tick's answer. */
async function ticks(periods: number): Promise<void> {
  // One period at a time, so each answer has reached the screen before the next poll falls due.
  for (let i = 0; i < periods; i += 1) {
    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs));
    await answered();
  }
}

function typeTopic(text: string) {
  fireEvent.changeText(screen.getByTestId('studio-prompt'), text);
}
/**
 * For tests that look at the screen after the answer. Those that check the moment between press
 * and answer fire the press themselves.
 */
async function pressGenerate() {
  fireEvent.press(screen.getByTestId('studio-generate'));
  await answered();
}
/**
 * `queryByTestId` gives null where `getByTestId` would throw, so a test can also assert that there
 * is no error.
 */
const redLine = () => screen.queryByTestId('studio-error');
const promptEditable = () => screen.getByTestId('studio-prompt').props.editable as boolean;

describe('VideoStudioPage', () => {
  it('opens idle, with the history button and no reset', async () => {
    renderWithProviders(<VideoStudioPage />);
    // The icon font loads right after the first frame.
    await answered();
    expect(screen.getByTestId('appbar-content-title-text')).toHaveTextContent('AI 视频生成');
    expect(screen.getByText('输入一个数学知识点或题目，AI 自动生成讲解视频')).toBeTruthy();
    expect(screen.getByText('生成讲解视频')).toBeTruthy();
    // The label may occur more than once inside the input, and `getByText` would throw on a second
    // match.
    expect(screen.getAllByText('讲解主题').length).toBeGreaterThan(0);
    expect(screen.getByTestId('studio-prompt').props.placeholder).toBe(
      '例如：椭圆的定义 / 用向量法证明余弦定理 / 一道导数压轴题',
    );
    expect(screen.queryByTestId('studio-reset')).toBeNull();
    fireEvent.press(screen.getByTestId('studio-history'));
    expect(mockPush).toHaveBeenCalledWith('/studio/history');
  });

  it.each([
    ['a prompt of spaces only', 't', ' \n  ', '请填写要讲解的数学知识点或题目'],
    ['a signed-out student', undefined, '椭圆的定义', '尚未登录，请先登录后再生成'],
  ])('refuses %s with its text under the button and sends nothing', async (_case, token, prompt, text) => {
    // Replaces the sign-in made before each test; `undefined` leaves the session without a token.
    await signedIn(token);
    renderWithProviders(<VideoStudioPage />);
    typeTopic(prompt);
    await pressGenerate();
    expect(redLine()).toHaveTextContent(text);
    // A refusal only adds the error text and leaves the status alone, so the idle picture stays
    // above no failure message.
    expect(screen.getByTestId('studio-idle')).toBeTruthy();
    expect(generateCalls()).not.toHaveBeenCalled();
    expect(service.requests('/videos/generate')).toEqual([]);
  });

  it('renders while the job runs, then plays the video in place with its duration line', async () => {
    service.on('/videos/generate', json('{"jobId":41}', 202));
    // One answer per poll. "pending" and "rendering" look the same on the screen, so the first two
    // ticks change nothing and the third brings the video.
    service.on(
      '/videos/41',
      json('{"status":"pending"}'),
      json('{"status":"rendering"}'),
      json(`{"status":"done","video_url":"${mediaUrl('ellipse.mp4')}","duration":125}`),
    );
    renderWithProviders(<VideoStudioPage />);
    typeTopic('  椭圆的定义 ');
    // Pressed without waiting, to see the button's text and lock before the service has answered.
    fireEvent.press(screen.getByTestId('studio-generate'));
    expect(screen.getByText('提交中…')).toBeTruthy();
    expect(screen.getByTestId('studio-generate')).toBeDisabled();
    await answered();

    const [request] = service.requests('/videos/generate');
    // The spaces around the topic are gone because the hook trims it before the request; the
    // trimmed text also serves as the title.
    expect(JSON.parse(request?.body ?? '')).toEqual({ topic: '椭圆的定义', title: '椭圆的定义' });
    expect(screen.getByText('AI 正在编剧并渲染视频，约需 1~2 分钟…')).toBeTruthy();
    expect(screen.getByText('生成完成后自动播放')).toBeTruthy();
    expect(screen.getByTestId('studio-reset')).toBeTruthy();
    expect(promptEditable()).toBe(false);

    await ticks(2);
    expect(screen.getByTestId('studio-rendering')).toBeTruthy();
    await ticks(1);
    // Three ticks make three polls: the first one comes a full period after the job id arrives,
    // not together with it.
    expect(jobCalls()).toHaveBeenCalledTimes(3);
    expect(screen.getByTestId('studio-video')).toBeTruthy();
    expect(screen.getByTestId('video-surface').props.accessibilityLabel).toBe(mediaUrl('ellipse.mp4'));
    expect(playback.fakePlayers.at(-1)?.playing).toBe(true);
    // 125 seconds give floor(125 / 60) = 2 minutes and 125 % 60 = 5 seconds.
    expect(screen.getByTestId('studio-duration')).toHaveTextContent('时长 2 分 5 秒');
    expect(screen.getByText('生成讲解视频')).toBeTruthy();
    expect(screen.getByTestId('studio-generate')).not.toBeDisabled();
    // The field stays locked after "done" although the button works again, which is why the second
    // request below carries the same topic.
    expect(promptEditable()).toBe(false);
    expect(redLine()).toBeNull();

    // Generating again from "done" takes the text still in the field, and lets the old player go.
    service.on('/videos/generate', json('{"jobId":42}', 202));
    service.on('/videos/42', json('{"status":"rendering"}'));
    // Kept before the press, so the check below looks at this player whatever is added to the list
    // later.
    const shown = playback.fakePlayers.at(-1);
    await pressGenerate();
    // Starting again replaces the whole state, the video URL included, so the player's component
    // unmounts and lets its player go.
    expect(shown?.released).toBe(true);
    expect(screen.getByTestId('studio-rendering')).toBeTruthy();
    expect(JSON.parse(service.requests('/videos/generate')[1]?.body ?? '')).toEqual({
      topic: '椭圆的定义',
      title: '椭圆的定义',
    });
  });

  it.each([
    ['a duration of 0', `{"status":"done","video_url":"${'URL'}","duration":0}`, '时长 0 分 0 秒', true],
    ['no duration', '{"status":"done","video_url":"URL"}', undefined, true],
    ['no video URL', '{"status":"done","duration":30}', undefined, false],
    ['an empty video URL', '{"status":"done","video_url":"","duration":30}', undefined, false],
  ])('a finished job with %s', async (_case, record, line, plays) => {
    service.on('/videos/generate', json('{"jobId":43}', 202));
    // `replace` is case-sensitive: it fills the capital URL value and leaves the key `video_url`
    // alone. The records without the word pass through unchanged.
    service.on('/videos/43', json(record.replace('URL', mediaUrl('ellipse.mp4'))));
    renderWithProviders(<VideoStudioPage />);
    typeTopic('导数');
    await pressGenerate();
    await ticks(1);
    // Exactly one of the two shows, the player or the ring. A duration of 30 without a URL gives
    // no duration line either, since that line is drawn below the player.
    expect(screen.queryByTestId('studio-video') !== null).toBe(plays);
    expect(screen.queryByTestId('video-loading') !== null).toBe(!plays);
    if (line === undefined) expect(screen.queryByTestId('studio-duration')).toBeNull();
    else expect(screen.getByTestId('studio-duration')).toHaveTextContent(line);
    expect(redLine()).toBeNull();
  });

  it.each([
    ['a job that fails with its error', '{"status":"failed","error":"渲染失败"}', '渲染失败'],
    ['a job that fails without one', '{"status":"failed"}', '生成失败，请重试'],
  ])('shows %s twice, and 重新生成 returns to idle', async (_case, record, text) => {
    service.on('/videos/generate', json('{"jobId":44}', 202));
    service.on('/videos/44', json(record));
    renderWithProviders(<VideoStudioPage />);
    typeTopic('数列');
    await pressGenerate();
    await ticks(1);
    // The text is on the screen twice, so the search is narrowed to the message in the middle; a
    // search of the whole screen would find two matches and throw.
    const failed = within(screen.getByTestId('studio-failed'));
    expect(failed.getByText(text)).toBeTruthy();
    expect(failed.getByText('重新生成')).toBeTruthy();
    // The red line shows the fallback text as well, so that text arrives with the job's end; the
    // `??` in the page would fill only the middle message.
    expect(redLine()).toHaveTextContent(text);
    expect(promptEditable()).toBe(true);
    // Two more periods without a second call show that a failed job is no longer polled.
    await ticks(2);
    expect(jobCalls()).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('studio-regenerate'));
    expect(screen.getByTestId('studio-idle')).toBeTruthy();
    expect(redLine()).toBeNull();
    expect(screen.queryByTestId('studio-reset')).toBeNull();
  });

  it.each([
    ['refused by the service', json('{"error":"主题过长，请控制在 500 字以内"}', 400), '主题过长，请控制在 500 字以内'],
    ['answered without a job id', json('{}', 202), '未返回任务 ID'],
  ])('a request %s fails with its text, and the field takes a new topic', async (_case, answer, text) => {
    service.on('/videos/generate', answer);
    renderWithProviders(<VideoStudioPage />);
    // 501 characters are one more than the limit in the expected text. The page does not check the
    // length itself: the topic is sent and the service's refusal is shown.
    typeTopic('椭'.repeat(501));
    await pressGenerate();
    expect(within(screen.getByTestId('studio-failed')).getByText(text)).toBeTruthy();
    expect(redLine()).toHaveTextContent(text);
    expect(promptEditable()).toBe(true);
    expect(screen.getByText('生成讲解视频')).toBeTruthy();
    await ticks(2);
    expect(jobCalls()).not.toHaveBeenCalled();
  });

  it('a reset while the request is on its way returns to a working idle screen, and the late answer changes nothing', async () => {
    const late = heldAnswer();
    // Answers are handed out in order: the held one to the first request, job 46 to the request
    // made after the reset.
    service.on('/videos/generate', late, json('{"jobId":46}', 202));
    // Job 45 would be finished at its first poll, so following the late answer would visibly take
    // the screen out of idle.
    service.on('/videos/45', json('{"status":"done","video_url":"http://127.0.0.1:9/late.mp4"}'));
    service.on('/videos/46', json('{"status":"rendering"}'));
    renderWithProviders(<VideoStudioPage />);
    typeTopic('数列');
    fireEvent.press(screen.getByTestId('studio-generate'));
    expect(screen.getByTestId('studio-generate')).toBeDisabled();
    // The held answer goes to this first request.
    while (service.requests('/videos/generate').length < 1) await act(() => oneTurn());

    fireEvent.press(screen.getByTestId('studio-reset'));
    expect(screen.getByTestId('studio-idle')).toBeTruthy();
    expect(screen.getByTestId('studio-generate')).not.toBeDisabled();
    expect(screen.getByText('生成讲解视频')).toBeTruthy();
    late.release(json('{"jobId":45}', 202));
    await answered();
    await ticks(2);
    expect(screen.getByTestId('studio-idle')).toBeTruthy();
    expect(jobCalls()).not.toHaveBeenCalled();

    // Nothing is typed again: the reset clears the generation's state but not the prompt, which
    // the page keeps itself.
    await pressGenerate();
    expect(screen.getByTestId('studio-rendering')).toBeTruthy();
    await ticks(1);
    expect(jobCalls()).toHaveBeenCalledWith('t', 46);
    expect(jobCalls()).not.toHaveBeenCalledWith('t', 45);
  });

  it('a reset while the job renders stops its polling', async () => {
    service.on('/videos/generate', json('{"jobId":47}', 202));
    service.on('/videos/47', json('{"status":"rendering"}'));
    renderWithProviders(<VideoStudioPage />);
    typeTopic('数列');
    await pressGenerate();
    await ticks(2);
    expect(jobCalls()).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByTestId('studio-reset'));
    // The count stays at 2 over three further periods, so the reset ended the timer and not just
    // the picture.
    await ticks(3);
    expect(jobCalls()).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('studio-idle')).toBeTruthy();
  });

  it('a video that cannot be opened keeps the ring and tells why under the button', async () => {
    service.on('/videos/generate', json('{"jobId":48}', 202));
    service.on('/videos/48', json(`{"status":"done","video_url":"${mediaUrl('missing.mp4')}","duration":9}`));
    renderWithProviders(<VideoStudioPage />);
    typeTopic('数列');
    await pressGenerate();
    await ticks(1);
    // The job itself succeeded, so the status stays "done" and only the error text is added. No
    // answer is set for this file name, which ends in the 404.
    expect(redLine()).toHaveTextContent('播放器初始化失败：Error: 视频无法打开 (HTTP 404)');
    expect(screen.getByTestId('video-loading')).toBeTruthy();
    expect(screen.queryByTestId('studio-video')).toBeNull();
    expect(screen.queryByTestId('studio-duration')).toBeNull();
  });

  it('stops polling when the screen closes', async () => {
    service.on('/videos/generate', json('{"jobId":49}', 202));
    service.on('/videos/49', json('{"status":"rendering"}'));
    const { unmount } = renderWithProviders(<VideoStudioPage />);
    typeTopic('数列');
    await pressGenerate();
    await ticks(1);
    // Unmounting runs the hook's effect cleanup, which stops the generation; the three periods
    // after it must bring no further poll.
    unmount();
    await ticks(3);
    expect(jobCalls()).toHaveBeenCalledTimes(1);
  });
});
