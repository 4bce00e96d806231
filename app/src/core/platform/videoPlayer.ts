import { useVideoPlayer, VideoView, type VideoPlayer } from 'expo-video';
import { createElement, useEffect, type ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** A screen's video player (expo-video's, on Android and web alike); screens pass it back to the calls below. */
export type ScreenVideoPlayer = VideoPlayer;

/**
 * The screen's video player, made without a source: looping off, the playback
 * position reported every quarter second. The web player is not released on
 * unmount, so leaving the screen stops it and its position events.
 */
export function useScreenVideoPlayer(): ScreenVideoPlayer {
  const player = useVideoPlayer(null, (made) => {
    made.loop = false;
    made.timeUpdateEventInterval = 0.25;
  });
  useEffect(
    () => () => {
      player.pause();
      player.timeUpdateEventInterval = 0;
    },
    [player],
  );
  return player;
}

/** The player's picture with the platform's own controls (play/pause, progress, full screen). */
export function VideoSurface({
  player,
  style,
}: {
  player: ScreenVideoPlayer;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  return createElement(VideoView, { player, nativeControls: true, contentFit: 'contain', style });
}

/** Resolves once the player has loaded its source; fails when it reports an error. */
function loaded(player: ScreenVideoPlayer): Promise<void> {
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

/** Opens a network URL or a local file and resolves once it can play; fails when it cannot be loaded. */
export async function loadVideo(player: ScreenVideoPlayer, uri: string): Promise<void> {
  await player.replaceAsync({ uri });
  await loaded(player);
}

/** Starts playback. On web this works only once the player's view is shown. */
export function playVideo(player: ScreenVideoPlayer): void {
  player.play();
}

export function pauseVideo(player: ScreenVideoPlayer): void {
  player.pause();
}

// expo-video's player is a native object driven through its properties.
export function seekVideo(player: ScreenVideoPlayer, seconds: number): void {
  player.currentTime = seconds;
}

export function setVideoRate(player: ScreenVideoPlayer, rate: number): void {
  player.playbackRate = rate;
}

/** Calls `listener` with every playback position the player reports, in seconds; gives the unsubscribe. */
export function onVideoPosition(player: ScreenVideoPlayer, listener: (seconds: number) => void): () => void {
  const subscription = player.addListener('timeUpdate', ({ currentTime }) => listener(currentTime));
  return () => subscription.remove();
}
