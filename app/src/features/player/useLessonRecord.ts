import { useEffect, useMemo, useRef, useState } from 'react';

import { LearningRecordOps } from '../../core/state/learningRecord';
import { videoDuration, videoPosition, type ScreenVideoPlayer } from '../../core/video/playback';
import type { EduStoryboard } from '../../models/eduStoryboard';
import { reachedLastShot, resumePoint, shouldWritePosition } from '../../models/resume';
import type { PlayerPhase } from './useLessonPlayer';
import { _parseTsStart } from './shotTimeline';

/**
 * The lesson's part of the learning record while its video plays: the position is kept every few
 * seconds of playback and when the screen closes, reaching the last shot marks the lesson watched,
 * and a position stored by an earlier visit is offered for resuming (`resumeAt`, in whole seconds).
 */
export function useLessonRecord(
  videoId: string,
  shots: readonly EduStoryboard[],
  player: ScreenVideoPlayer,
  phase: PlayerPhase,
  position: number,
) {
  // The position stored before this visit, read once: this visit's own writes do not count.
  const [storedAtOpen, setStoredAtOpen] = useState<number | undefined>();
  const [resumeTaken, setResumeTaken] = useState(false);
  const played = useRef(false);
  const lastWritten = useRef({ position: 0, atMs: 0 });
  const latest = useRef(0);
  const watched = useRef(false);
  const shotStarts = useMemo(() => shots.map((shot) => _parseTsStart(shot.ts)), [shots]);

  useEffect(() => {
    let shown = true;
    void LearningRecordOps.storedPosition(videoId).then((seconds) => {
      if (shown) setStoredAtOpen(seconds);
    });
    return () => {
      shown = false;
    };
  }, [videoId]);

  useEffect(() => {
    if (phase === 'ready') played.current = true;
  }, [phase]);

  useEffect(() => {
    if (phase !== 'ready') return;
    latest.current = position;
    const now = Date.now();
    if (shouldWritePosition(position, lastWritten.current, now)) {
      lastWritten.current = { position, atMs: now };
      void LearningRecordOps.position(videoId, position);
    }
    if (!watched.current && position > 0 && reachedLastShot(position, shotStarts, videoDuration(player))) {
      watched.current = true;
      void LearningRecordOps.watched(videoId);
    }
  }, [phase, position, shotStarts, player, videoId]);

  // Leaving the screen keeps where the video was, and pushes the record with it.
  useEffect(
    () => () => {
      if (!played.current) return;
      // A player that no longer shows its video reads 0: the last reported position stands then.
      const now = videoPosition(player);
      void LearningRecordOps.position(videoId, now !== undefined && now > 0 ? now : latest.current, true);
    },
    [player, videoId],
  );

  const resumeAt =
    phase === 'ready' && !resumeTaken && storedAtOpen !== undefined
      ? resumePoint(storedAtOpen, videoDuration(player))
      : undefined;
  return { resumeAt, takeResume: () => setResumeTaken(true) };
}
