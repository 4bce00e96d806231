import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ApiClient } from '../../core/api/apiClient';
import { ServiceError } from '../../core/api/serviceError';
import { parseJson, type JsonObject } from '../../core/api/strictJson';
import { SessionNotifier, sessionProvider } from '../../core/auth/session';
import { MemorySecureStore } from '../../core/auth/testing/memorySecureStore';
import { DatabaseService } from '../../core/db/databaseService';
import { freshDatabase } from '../../core/db/testing';
import { videoKeys } from '../../core/state/videos';
import { EduVideo } from '../../models/eduVideo';
import { pollPeriodMs, useLessonGeneration } from './useLessonGeneration';

const lesson = EduVideo.fromMap({ video_id: 'M04-01', title: '等差数列', video_url: '' });
const json = (text: string) => parseJson(text) as JsonObject;

let client: QueryClient;
const wrapper = ({ children }: { children: ReactNode }) => (
  <QueryClientProvider client={client}>{children}</QueryClientProvider>
);

async function signedIn(token: string | undefined) {
  const store = new MemorySecureStore(token ? { edu_token: token, edu_account_id: '1' } : {});
  const notifier = new SessionNotifier(store);
  await notifier.restored;
  sessionProvider._install(notifier);
}

beforeEach(async () => {
  jest.useRealTimers();
  freshDatabase();
  await DatabaseService.insertVideos([lesson]);
  client = new QueryClient();
});

afterEach(() => {
  jest.restoreAllMocks();
  sessionProvider._install(undefined);
});

describe('useLessonGeneration', () => {
  it('without a token fails with the sign-in message, and a retry gives the same', async () => {
    await signedIn(undefined);
    const shared = jest.spyOn(ApiClient, 'getSharedVideo');
    const { result } = renderHook(() => useLessonGeneration(lesson), { wrapper });
    await waitFor(() => expect(result.current.genStatus).toBe('failed'));
    expect(result.current.genError).toBe('尚未登录，请先登录后再生成');
    act(() => result.current.retry());
    await waitFor(() => expect(result.current.genStatus).toBe('failed'));
    expect(result.current.genError).toBe('尚未登录，请先登录后再生成');
    expect(shared).not.toHaveBeenCalled();
  });

  it('stores a shared video and its shots without generating', async () => {
    await signedIn('t');
    jest
      .spyOn(ApiClient, 'getSharedVideo')
      .mockResolvedValue(
        json('{"status":"done","videoUrl":"http://127.0.0.1/v.mp4","shots":[{"start":0,"duration":5,"name":"引入"}]}'),
      );
    const generate = jest.spyOn(ApiClient, 'generateVideo');
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const { result } = renderHook(() => useLessonGeneration(lesson), { wrapper });
    await waitFor(() => expect(result.current.genStatus).toBe('done'));
    expect(generate).not.toHaveBeenCalled();
    expect(await DatabaseService.getVideo('M04-01')).toMatchObject({
      videoUrl: 'http://127.0.0.1/v.mp4',
      status: '已生成',
    });
    expect((await DatabaseService.getStoryboard('M04-01')).map((s) => s.ts)).toEqual(['0:00-0:05']);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: videoKeys.one('M04-01') });
  });

  it.each([
    ['no job id', '{"status":"pending"}', '未返回任务 ID'],
    ['a job id that is not an integer', '{"jobId":"7"}', '任务 ID 应为整数'],
  ])('fails on %s after a failed shared lookup', async (_, answer, message) => {
    await signedIn('t');
    jest.spyOn(ApiClient, 'getSharedVideo').mockRejectedValue(new ServiceError('没有共享视频'));
    const generate = jest.spyOn(ApiClient, 'generateVideo').mockResolvedValue(json(answer));
    const { result } = renderHook(() => useLessonGeneration(lesson), { wrapper });
    await waitFor(() => expect(result.current.genStatus).toBe('failed'));
    expect(result.current.genError).toBe(message);
    expect(generate).toHaveBeenCalledWith('t', '等差数列', { videoId: 'M04-01' });
  });

  it('shows a service failure without "Exception: "', async () => {
    await signedIn('t');
    jest.spyOn(ApiClient, 'getSharedVideo').mockResolvedValue(json('{"status":"none"}'));
    jest.spyOn(ApiClient, 'generateVideo').mockRejectedValue(new ServiceError('请填写要讲解的主题或剧本'));
    const { result } = renderHook(() => useLessonGeneration(lesson), { wrapper });
    await waitFor(() => expect(result.current.genError).toBe('请填写要讲解的主题或剧本'));
  });

  it('polls every 2 seconds until done, writing the URL once per done answer', async () => {
    jest.useFakeTimers();
    await signedIn('t');
    jest.spyOn(ApiClient, 'getSharedVideo').mockResolvedValue(json('{"status":"none"}'));
    jest.spyOn(ApiClient, 'generateVideo').mockResolvedValue(json('{"jobId":7}'));
    const job = jest
      .spyOn(ApiClient, 'getVideoJob')
      .mockRejectedValueOnce(new Error('network'))
      .mockResolvedValueOnce(json('{"status":"rendering"}'))
      .mockResolvedValue(json('{"status":"done","video_url":"http://127.0.0.1/j7.mp4","shots":[]}'));
    const update = jest.spyOn(DatabaseService, 'updateVideoUrl');
    const { result } = renderHook(() => useLessonGeneration(lesson), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current.genStatus).toBe('generating');
    expect(job).not.toHaveBeenCalled();
    for (let tick = 1; tick <= 3; tick += 1) await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs));
    expect(job).toHaveBeenCalledTimes(3);
    expect(job).toHaveBeenCalledWith('t', 7);
    expect(result.current.genStatus).toBe('done');
    expect(update).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs * 3));
    expect(job).toHaveBeenCalledTimes(3);
  });

  it('ends "failed" without an error text as 生成失败，请重试, and leaves a done job without URL at done', async () => {
    jest.useFakeTimers();
    await signedIn('t');
    jest.spyOn(ApiClient, 'getSharedVideo').mockResolvedValue(json('{}'));
    jest.spyOn(ApiClient, 'generateVideo').mockResolvedValue(json('{"jobId":1}'));
    jest
      .spyOn(ApiClient, 'getVideoJob')
      .mockResolvedValueOnce(json('{"status":"failed"}'))
      .mockResolvedValue(json('{"status":"done"}'));
    const { result } = renderHook(() => useLessonGeneration(lesson), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs));
    expect(result.current.genStatus).toBe('failed');
    expect(result.current.genError).toBe('生成失败，请重试');

    act(() => result.current.retry());
    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs));
    expect(result.current.genStatus).toBe('done');
    expect((await DatabaseService.getVideo('M04-01'))?.videoUrl).toBe('');
  });

  it('stops polling when the screen closes, while an answer already sent still writes the database', async () => {
    jest.useFakeTimers();
    await signedIn('t');
    jest.spyOn(ApiClient, 'getSharedVideo').mockResolvedValue(json('{}'));
    jest.spyOn(ApiClient, 'generateVideo').mockResolvedValue(json('{"jobId":3}'));
    let answer: (value: JsonObject) => void = () => undefined;
    const job = jest
      .spyOn(ApiClient, 'getVideoJob')
      .mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderHook(() => useLessonGeneration(lesson), { wrapper });
    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs));
    expect(job).toHaveBeenCalledTimes(1);
    unmount();
    await act(async () => answer(json('{"status":"done","video_url":"http://127.0.0.1/late.mp4"}')));
    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs * 3));
    expect(job).toHaveBeenCalledTimes(1);
    expect((await DatabaseService.getVideo('M04-01'))?.videoUrl).toBe('http://127.0.0.1/late.mp4');
  });
});
