import { useCallback, useEffect, useState } from 'react';

import { sessionProvider } from '../../core/auth/session';
import { shownErrorText } from '../../core/shared/failureText';
import { useStillShown } from '../../core/shared/useStillShown';
import { TopicVideoGeneration } from '../../core/video/topicVideo';
import type { JobEnd } from '../../core/video/videoJob';

/** Where the studio stands; these are the screen's own states, not the service's job statuses. */
export type StudioStatus = 'idle' | 'rendering' | 'done' | 'failed';

export interface StudioState {
  readonly status: StudioStatus;
  readonly error?: string;
  readonly jobId?: number;
  /** Whole seconds of the finished video, when the job gave them. */
  readonly duration?: number;
  /** The finished video; the player exists while there is one. */
  readonly videoUrl?: string;
}

const idle: StudioState = { status: 'idle' };

const afterEnd = (state: StudioState, end: JobEnd): StudioState =>
  end.status === 'done'
    ? { ...state, status: 'done', duration: end.video.duration, videoUrl: end.video.videoUrl || undefined }
    : { ...state, status: 'failed', error: end.error };

/**
 * The studio's generation: the checks before a request, the request, its job polled
 * until it ends, and the reset. A request or job is under way exactly while the
 * status is "rendering", so the busy flag is that. The reset also drops a request
 * still waiting for its answer: the idle screen's generate button works at once, and
 * the late answer changes nothing (its job still renders on the service and shows in
 * the history).
 */
export function useStudio() {
  const stillShown = useStillShown();
  const [state, setState] = useState<StudioState>(idle);
  const [generation] = useState(
    () => new TopicVideoGeneration({ stillShown, ended: (end) => setState((now) => afterEnd(now, end)) }),
  );

  useEffect(() => () => generation.stop(), [generation]);

  const generate = useCallback(
    async (prompt: string) => {
      const topic = prompt.trim();
      if (topic === '') {
        setState((now) => ({ ...now, error: '请填写要讲解的数学知识点或题目' }));
        return;
      }
      const token = sessionProvider.read().token;
      if (!token) {
        setState((now) => ({ ...now, error: '尚未登录，请先登录后再生成' }));
        return;
      }
      // The player of an earlier video goes with its URL.
      setState({ status: 'rendering' });
      const outcome = await generation.request(token, topic);
      if (outcome.kind === 'polling') setState((now) => ({ ...now, jobId: outcome.jobId }));
      else if (outcome.kind === 'failed') setState((now) => ({ ...now, status: 'failed', error: outcome.error }));
    },
    [generation],
  );

  const reset = useCallback(() => {
    generation.stop();
    setState(idle);
  }, [generation]);

  /** The finished video could not be opened: the ring stays, and the reason shows under the button. */
  const playerFailed = useCallback(
    (error: unknown) => {
      if (stillShown()) setState((now) => ({ ...now, error: `播放器初始化失败：${shownErrorText(error)}` }));
    },
    [stillShown],
  );

  return { ...state, busy: state.status === 'rendering', generate, reset, playerFailed };
}
