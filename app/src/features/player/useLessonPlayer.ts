import { useFocusEffect } from 'expo-router';
import { useVideoPlayer, type VideoPlayer, type VideoSource } from 'expo-video';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { EduVideo } from '../../models/eduVideo';

export type PlayerPhase = 'idle' | 'starting' | 'ready';

// expo-video's player is a native object driven through its properties.
function seekPlayer(player: VideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

function setPlaybackRate(player: VideoPlayer, speed: number): void {
  player.playbackRate = speed;
}

/** Resolves once the player has loaded its source; fails when it reports an error. */
function loaded(player: VideoPlayer): Promise<void> {
  if (player.status === 'readyToPlay') return Promise.resolve();
  return new Promise((resolve, reject) => {
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') {
        subscription.remove();
        resolve();
      } else if (status === 'error') {
        subscription.remove();
        reject(new Error(error?.message ?? 'video failed to load'));
      }
    });
  });
}

/**
 * The lesson's video player: started once the lesson has a URL (from the offline
 * copy when `localSource` gives one), with its position and seeking. A failed start
 * returns to idle so that the next render tries again.
 */
export function useLessonPlayer(
  video: EduVideo | undefined,
  localSource: (videoId: string) => Promise<string | undefined>,
  releaseLocalSource: (uri: string) => void,
) {
  const player = useVideoPlayer(null, (p) => {
    p.loop = false;
    p.timeUpdateEventInterval = 0.25;
  });
  const [phase, setPhase] = useState<PlayerPhase>('idle');
  const [position, setPosition] = useState(0);
  const phaseRef = useRef<PlayerPhase>('idle');
  const initFor = useRef('');
  const shown = useRef(true);
  const localUri = useRef<string | undefined>(undefined);

  const setPhaseBoth = useCallback((next: PlayerPhase) => {
    phaseRef.current = next;
    if (shown.current) setPhase(next);
  }, []);

  useEffect(() => {
    shown.current = true;
    const subscription = player.addListener('timeUpdate', ({ currentTime }) => {
      if (shown.current) setPosition(currentTime);
    });
    return () => {
      shown.current = false;
      subscription.remove();
      // The web player is not released on unmount: stop it and its position events.
      player.pause();
      player.timeUpdateEventInterval = 0;
      if (localUri.current !== undefined) releaseLocalSource(localUri.current);
      localUri.current = undefined;
    };
  }, [player, releaseLocalSource]);

  // A screen pushed over the player (the practice screen) pauses it.
  useFocusEffect(
    useCallback(() => {
      return () => player.pause();
    }, [player]),
  );

  const ensurePlayer = useCallback(
    async (lesson: EduVideo) => {
      if (phaseRef.current !== 'idle') return;
      setPhaseBoth('starting');
      try {
        const local = await localSource(lesson.videoId);
        if (local !== undefined) localUri.current = local;
        const uri = local ?? lesson.videoUrl;
        const source: VideoSource = { uri };
        await player.replaceAsync(source);
        await loaded(player);
        if (!shown.current) return;
        setPhaseBoth('ready');
      } catch {
        initFor.current = '';
        setPhaseBoth('idle');
      }
    },
    [localSource, player, setPhaseBoth],
  );

  // The start is scheduled right after the frame that shows a lesson with a URL.
  useEffect(() => {
    if (!video || video.videoUrl === '' || phase !== 'idle' || initFor.current === video.videoId) return;
    initFor.current = video.videoId;
    void ensurePlayer(video);
  }, [video, phase, ensurePlayer]);

  // Playback starts once the player is shown (on web, play() before that does nothing).
  useEffect(() => {
    if (phase === 'ready') player.play();
  }, [phase, player]);

  const seekTo = useCallback(
    (seconds: number) => {
      if (phaseRef.current === 'ready') seekPlayer(player, seconds);
    },
    [player],
  );

  const setSpeed = useCallback(
    (speed: number) => {
      setPlaybackRate(player, speed);
    },
    [player],
  );

  return { player, phase, position, seekTo, setSpeed, ensurePlayer };
}
