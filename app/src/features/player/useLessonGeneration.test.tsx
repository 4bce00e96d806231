/*
 * Runs the lesson generation hook against scripted service answers and checks the status and
 * message it returns. Each case sets the sign-in state, renders the hook and lets the pending
 * calls settle before it looks at the result. The polling cases also use a fake clock, which has
 * to be installed before the hook is rendered, and move it on by whole poll periods.
 */
import { act, renderHook } from '@testing-library/react-native';

import { DatabaseService } from '../../core/db/databaseService';
import { queryClient } from '../../core/state/queryClient';
import { videoKeys } from '../../core/state/videos';
import { json } from '../../core/video/testing/generationService';
import { withLessonSetting } from '../../core/video/testing/lessonSetting';
import { settled } from '../../core/video/testing/settled';
import { signedIn } from '../../core/video/testing/signedIn';
import { pollPeriodMs } from '../../core/video/videoJob';
import { EduVideo } from '../../models/eduVideo';
import { useLessonGeneration } from './useLessonGeneration';

// The screen's binding of the workflow in core/video, which its own tests cover case by case.
const lesson = EduVideo.fromMap({ video_id: 'M04-01', title: '等差数列', video_url: '' });

const { service, calls } = withLessonSetting(lesson);
/**
 * Wrapped in act so that state changes caused by the answers are applied before the next
 * expectation.
 */
const answered = () => act(() => settled(calls.shared, calls.generate, calls.job));

describe('useLessonGeneration', () => {
  it('without a token fails with the sign-in message, and a retry gives the same', async () => {
    await signedIn(undefined);
    const { result } = renderHook(() => useLessonGeneration(lesson));
    await answered();
    expect(result.current.genStatus).toBe('failed');
    expect(result.current.genError).toBe('尚未登录，请先登录后再生成');
    act(() => result.current.retry());
    await answered();
    expect(result.current.genStatus).toBe('failed');
    expect(result.current.genError).toBe('尚未登录，请先登录后再生成');
    // Without a token neither the first try nor the retry gets as far as the shared lookup.
    expect(calls.shared).not.toHaveBeenCalled();
  });

  it('shows generating while the job is polled, then done with the lesson read again', async () => {
    jest.useFakeTimers();
    await signedIn('t');
    // The 404 is no failure here: the run goes on to request a job, and the id 7 in that answer
    // appears in the polled path.
    service.on('/videos/shared/M04-01', json('{"error":"没有共享视频"}', 404));
    service.on('/videos/generate', json('{"jobId":7}', 202));
    // The answers are used in turn, rendering for the first poll and done for the second, so the
    // case needs two poll periods.
    service.on(
      '/videos/7',
      json('{"status":"rendering"}'),
      json('{"status":"done","video_url":"http://127.0.0.1/j7.mp4"}'),
    );
    // The spy is set before the hook is rendered, so that no invalidation goes unseen.
    const invalidate = jest.spyOn(queryClient, 'invalidateQueries');
    const { result } = renderHook(() => useLessonGeneration(lesson));
    await answered();
    expect(result.current.genStatus).toBe('generating');
    expect(result.current.genError).toBeUndefined();

    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs));
    await answered();
    expect(result.current.genStatus).toBe('generating');
    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs));
    await answered();
    expect(result.current.genStatus).toBe('done');
    expect(invalidate).toHaveBeenCalledWith({ queryKey: videoKeys.one('M04-01') });
    // The finished address has to be in the database as well, or reading the lesson again would
    // give no video to play.
    expect((await DatabaseService.getVideo('M04-01'))?.videoUrl).toBe('http://127.0.0.1/j7.mp4');
  });

  it('stops polling when the screen closes', async () => {
    jest.useFakeTimers();
    await signedIn('t');
    service.on('/videos/generate', json('{"jobId":3}', 202));
    service.on('/videos/3', json('{"status":"rendering"}'));
    const { result, unmount } = renderHook(() => useLessonGeneration(lesson));
    await answered();
    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs));
    // One poll after one period: the first poll waits a full period and does not follow at once on
    // the job id.
    expect(calls.job).toHaveBeenCalledTimes(1);
    unmount();
    await answered();
    // Time enough for three more polls, so a count that stays at 1 shows that polling ended with
    // the unmount.
    await act(() => jest.advanceTimersByTimeAsync(pollPeriodMs * 3));
    expect(calls.job).toHaveBeenCalledTimes(1);
    // The result keeps the value of the last render, as no further status arrives after the
    // unmount.
    expect(result.current.genStatus).toBe('generating');
  });
});
