import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';

import { useStillShown } from '../../core/shared/useStillShown';
import {
  loadVideo,
  onVideoPosition,
  pauseVideo,
  playVideo,
  seekVideo,
  setVideoRate,
  unloadVideo,
  useScreenVideoPlayer,
} from '../../core/video/playback';
import { LessonPlayerStart, type PlayerPhase } from '../../core/video/playerStart';
import type { EduVideo } from '../../models/eduVideo';

export type { PlayerPhase } from '../../core/video/playerStart';

/**
 * The lesson's video player: started once the lesson has a URL (from the offline
 * copy when `localSource` gives one), with its position and seeking. A start that
 * fails, or that cannot play within the stall limit, ends in the failed phase
 * until `retry`; `copyReady` starts the player on a just-downloaded offline copy.
 */
export function useLessonPlayer(
  video: EduVideo | undefined,
  localSource: (videoId: string) => Promise<string | undefined>,
  releaseLocalSource: (uri: string) => void,
) {
  const stillShown = useStillShown();
  const player = useScreenVideoPlayer();
  const [phase, setPhase] = useState<PlayerPhase>('idle');
  const [position, setPosition] = useState(0);
  const [start] = useState(
    () =>
      new LessonPlayerStart(
        { stillShown, show: setPhase },
        { load: (uri, signal) => loadVideo(player, uri, signal), unload: () => unloadVideo(player) },
        localSource,
        releaseLocalSource,
      ),
  );

  useEffect(() => {
    const stopPositions = onVideoPosition(player, (seconds) => {
      if (stillShown()) setPosition(seconds);
    });
    return () => {
      stopPositions();
      start.close();
    };
  }, [player, start, stillShown]);

  // A screen pushed over the player (the practice screen) pauses it.
  useFocusEffect(
    useCallback(() => {
      return () => pauseVideo(player);
    }, [player]),
  );

  // The start runs right after the frame that shows a lesson with a URL.
  useEffect(() => {
    if (video) start.autoStart(video);
  }, [video, start]);

  // Playback starts once the player is shown (on web, play() before that does nothing).
  useEffect(() => {
    if (phase === 'ready') playVideo(player);
  }, [phase, player]);

  const seekTo = useCallback(
    (seconds: number) => {
      if (phase === 'ready') seekVideo(player, seconds);
    },
    [phase, player],
  );

  const setSpeed = useCallback(
    (speed: number) => {
      setVideoRate(player, speed);
    },
    [player],
  );

  const retry = useCallback((lesson: EduVideo) => start.retry(lesson), [start]);
  const copyReady = useCallback((lesson: EduVideo) => start.copyReady(lesson), [start]);

  return { player, phase, position, seekTo, setSpeed, retry, copyReady };
}
