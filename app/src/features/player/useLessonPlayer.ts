import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

import { logger } from '../../core/shared/logger';
import { useStillShown } from '../../core/shared/useStillShown';
import {
  loadVideo,
  onVideoPosition,
  pauseVideo,
  playVideo,
  seekVideo,
  setVideoRate,
  useScreenVideoPlayer,
} from '../../core/video/playback';
import type { EduVideo } from '../../models/eduVideo';

export type PlayerPhase = 'idle' | 'starting' | 'ready';

/**
 * The lesson's video player: started once the lesson has a URL (from the offline
 * copy when `localSource` gives one), with its position and seeking. A failed start
 * returns to idle so that the next render tries again, except while the lesson's
 * offline copy is being downloaded: then the finished download starts the player.
 */
export function useLessonPlayer(
  video: EduVideo | undefined,
  localSource: (videoId: string) => Promise<string | undefined>,
  releaseLocalSource: (uri: string) => void,
  copyDownloading: boolean,
) {
  const stillShown = useStillShown();
  const player = useScreenVideoPlayer();
  const [phase, setPhase] = useState<PlayerPhase>('idle');
  const [position, setPosition] = useState(0);
  const phaseRef = useRef<PlayerPhase>('idle');
  const initFor = useRef('');
  const lastStartFailed = useRef(false);
  const localUri = useRef<string | undefined>(undefined);

  const setPhaseBoth = useCallback(
    (next: PlayerPhase) => {
      phaseRef.current = next;
      if (stillShown()) setPhase(next);
    },
    [stillShown],
  );

  useEffect(() => {
    const stopPositions = onVideoPosition(player, (seconds) => {
      if (stillShown()) setPosition(seconds);
    });
    return () => {
      stopPositions();
      if (localUri.current !== undefined) releaseLocalSource(localUri.current);
      localUri.current = undefined;
    };
  }, [player, releaseLocalSource, stillShown]);

  // A screen pushed over the player (the practice screen) pauses it.
  useFocusEffect(
    useCallback(() => {
      return () => pauseVideo(player);
    }, [player]),
  );

  const ensurePlayer = useCallback(
    async (lesson: EduVideo) => {
      if (phaseRef.current !== 'idle') return;
      setPhaseBoth('starting');
      try {
        const local = await localSource(lesson.videoId);
        if (local !== undefined) localUri.current = local;
        await loadVideo(player, local ?? lesson.videoUrl);
        if (!stillShown()) return;
        lastStartFailed.current = false;
        setPhaseBoth('ready');
      } catch (error) {
        // A failed start shows nothing: the offline panel comes back and the next render tries again.
        logger.debug('the lesson player did not start', { videoId: lesson.videoId, error });
        lastStartFailed.current = true;
        initFor.current = '';
        setPhaseBoth('idle');
      }
    },
    [localSource, player, setPhaseBoth, stillShown],
  );

  // The start is scheduled right after the frame that shows a lesson with a URL. After a failed
  // start, while the offline copy downloads, the stream is not tried again and again: the offline
  // panel stays with the download's progress, and the finished download starts the player.
  useEffect(() => {
    if (!video || video.videoUrl === '' || phase !== 'idle' || initFor.current === video.videoId) return;
    if (copyDownloading && lastStartFailed.current) return;
    initFor.current = video.videoId;
    void ensurePlayer(video);
  }, [video, phase, copyDownloading, ensurePlayer]);

  // Playback starts once the player is shown (on web, play() before that does nothing).
  useEffect(() => {
    if (phase === 'ready') playVideo(player);
  }, [phase, player]);

  const seekTo = useCallback(
    (seconds: number) => {
      if (phaseRef.current === 'ready') seekVideo(player, seconds);
    },
    [player],
  );

  const setSpeed = useCallback(
    (speed: number) => {
      setVideoRate(player, speed);
    },
    [player],
  );

  return { player, phase, position, seekTo, setSpeed, ensurePlayer };
}
