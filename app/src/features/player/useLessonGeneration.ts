import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useRef, useState } from 'react';

import { ApiClient } from '../../core/api/apiClient';
import { ServiceError, shownErrorText } from '../../core/api/serviceError';
import { isJsonInteger, type JsonObject } from '../../core/api/strictJson';
import { sessionProvider } from '../../core/auth/session';
import { DatabaseService } from '../../core/db/databaseService';
import { storyboardKeys } from '../../core/state/storyboard';
import { videoKeys } from '../../core/state/videos';
import type { EduVideo } from '../../models/eduVideo';

export type GenStatus = 'idle' | 'generating' | 'done' | 'failed';

export const pollPeriodMs = 2000;

const textOf = (answer: JsonObject, key: string) => (typeof answer[key] === 'string' ? (answer[key] as string) : '');

/** Stores the URL (when there is one) and the shots (when there are any) of a finished video. */
async function storeVideo(videoId: string, url: string, shots: unknown): Promise<void> {
  if (url !== '') await DatabaseService.updateVideoUrl(videoId, url);
  if (Array.isArray(shots) && shots.length > 0) await DatabaseService.replaceStoryboards(videoId, shots);
}

/** A lookup or generate answer that already holds a finished video, stored; true when it did. */
async function storeIfFinished(videoId: string, answer: JsonObject): Promise<boolean> {
  const url = textOf(answer, 'videoUrl');
  if (textOf(answer, 'status') !== 'done' || url === '') return false;
  await storeVideo(videoId, url, answer.shots);
  return true;
}

/**
 * Obtains a video for a lesson that has none (and stores a shared one for a lesson
 * that has): the shared lookup first, else a generation job polled every 2 seconds
 * until it ends. The URL and shots go into the local database; the lesson and its
 * shots are then read again.
 */
export function useLessonGeneration(video: EduVideo | undefined) {
  const queryClient = useQueryClient();
  const [genStatus, setGenStatus] = useState<GenStatus>('idle');
  const [genError, setGenError] = useState<string | undefined>();
  const shown = useRef(true);
  const autoTried = useRef(false);
  const statusRef = useRef<GenStatus>('idle');
  const pollTimer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const setStatus = useCallback((status: GenStatus, error?: string) => {
    statusRef.current = status;
    setGenStatus(status);
    setGenError(error);
  }, []);

  const stopPoll = useCallback(() => {
    if (pollTimer.current !== undefined) clearInterval(pollTimer.current);
    pollTimer.current = undefined;
  }, []);

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      stopPoll();
    };
  }, [stopPoll]);

  const reread = useCallback(
    async (videoId: string) => {
      await Promise.all([
        queryClient.invalidateQueries({ queryKey: videoKeys.one(videoId) }),
        queryClient.invalidateQueries({ queryKey: storyboardKeys.one(videoId) }),
      ]);
    },
    [queryClient],
  );

  const finish = useCallback(
    async (lesson: EduVideo) => {
      if (!shown.current) return;
      setStatus('done');
      await reread(lesson.videoId);
    },
    [reread, setStatus],
  );

  const pollJob = useCallback(
    (token: string, lesson: EduVideo, jobId: number) => {
      stopPoll();
      const timer = setInterval(() => {
        void (async () => {
          let job: JsonObject;
          try {
            job = await ApiClient.getVideoJob(token, jobId);
          } catch {
            return; // the next tick asks again
          }
          const status = textOf(job, 'status');
          if (status === 'done') {
            if (pollTimer.current === timer) stopPoll();
            else clearInterval(timer);
            try {
              await storeVideo(lesson.videoId, textOf(job, 'video_url'), job.shots);
            } catch {
              // a store that fails still ends the job here
            }
            await finish(lesson);
          } else if (status === 'failed') {
            if (pollTimer.current === timer) stopPoll();
            else clearInterval(timer);
            if (shown.current) setStatus('failed', textOf(job, 'error') || '生成失败，请重试');
          }
        })();
      }, pollPeriodMs);
      pollTimer.current = timer;
    },
    [finish, setStatus, stopPoll],
  );

  const startGenerate = useCallback(
    async (lesson: EduVideo) => {
      const token = sessionProvider.read().token;
      if (!token) {
        if (shown.current) setStatus('failed', '尚未登录，请先登录后再生成');
        return;
      }
      if (!shown.current) return;
      setStatus('generating');
      try {
        const answer = await ApiClient.generateVideo(token, lesson.title, { videoId: lesson.videoId });
        if (await storeIfFinished(lesson.videoId, answer)) {
          await finish(lesson);
          return;
        }
        if (!('jobId' in answer) || answer.jobId === null) throw new ServiceError('未返回任务 ID');
        if (!isJsonInteger(answer, 'jobId')) throw new ServiceError('任务 ID 应为整数');
        pollJob(token, lesson, answer.jobId as number);
      } catch (error) {
        if (shown.current) setStatus('failed', shownErrorText(error));
      }
    },
    [finish, pollJob, setStatus],
  );

  const trySharedFirst = useCallback(
    async (lesson: EduVideo) => {
      const token = sessionProvider.read().token;
      if (!token) {
        await startGenerate(lesson);
        return;
      }
      if (!shown.current) return;
      setStatus('generating');
      try {
        const shared = await ApiClient.getSharedVideo(token, lesson.videoId);
        if (await storeIfFinished(lesson.videoId, shared)) {
          await finish(lesson);
          return;
        }
      } catch {
        // no shared video: generate one
      }
      await startGenerate(lesson);
    },
    [finish, setStatus, startGenerate],
  );

  const maybeAutoGenerate = useCallback(
    (lesson: EduVideo) => {
      if (autoTried.current || statusRef.current !== 'idle') return;
      autoTried.current = true;
      if (lesson.videoId !== '') void trySharedFirst(lesson);
      else if (lesson.videoUrl === '') void startGenerate(lesson);
    },
    [startGenerate, trySharedFirst],
  );

  // The automatic start runs right after the frame that first shows the lesson.
  useEffect(() => {
    if (video) maybeAutoGenerate(video);
  }, [video, genStatus, maybeAutoGenerate]);

  const retry = useCallback(() => {
    stopPoll();
    autoTried.current = false;
    setStatus('idle');
  }, [setStatus, stopPoll]);

  return { genStatus, genError, retry };
}
