import { useVideoPlayer, VideoView, type VideoPlayer, type VideoPlayerStatus, type VideoViewProps } from 'expo-video';
import { createElement, useEffect, type ReactElement } from 'react';
import { Platform, type StyleProp, type ViewStyle } from 'react-native';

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

/**
 * Full screen from the controls: the browser's own on the web, the native one on Android,
 * turned sideways there so that a 16:9 board fills the phone.
 */
const fullscreen: VideoViewProps['fullscreenOptions'] = { enable: true, orientation: 'landscape' };

/** The player's picture with the platform's own controls (play/pause, progress, full screen). */
export function VideoSurface({
  player,
  style,
}: {
  player: ScreenVideoPlayer;
  style?: StyleProp<ViewStyle>;
}): ReactElement {
  return createElement(VideoView, {
    player,
    nativeControls: true,
    fullscreenOptions: fullscreen,
    contentFit: 'contain',
    style,
  });
}

function abortError(): Error {
  const error = new Error('the video load was given up');
  error.name = 'AbortError';
  return error;
}

/**
 * Resolves once the player can play; fails when it reports an error or when
 * `signal` aborts. Listening starts before the source is replaced, so an early
 * error is not missed.
 */
function loaded(player: ScreenVideoPlayer, signal: AbortSignal | undefined): { done: Promise<void>; stop(): void } {
  let stop = () => {};
  const done = new Promise<void>((resolve, reject) => {
    const end = (outcome: () => void) => {
      stop();
      outcome();
    };
    const subscription = player.addListener('statusChange', ({ status, error }) => {
      if (status === 'readyToPlay') end(resolve);
      else if (status === 'error') end(() => reject(new Error(error?.message ?? 'video failed to load')));
    });
    const onAbort = () => end(() => reject(abortError()));
    signal?.addEventListener('abort', onAbort);
    stop = () => {
      subscription.remove();
      signal?.removeEventListener('abort', onAbort);
    };
  });
  return { done, stop: () => stop() };
}

/**
 * The web player reports a status only when it changes, so after one failed
 * source a second failure would never be heard of. Its status is a plain field
 * there (a read-only native value on Android, where a new source goes through
 * "loading" by itself), so it is set back to idle before a new source.
 */
function forgetLastStatus(player: ScreenVideoPlayer): void {
  if (Platform.OS !== 'web') return;
  (player as unknown as { status: VideoPlayerStatus }).status = 'idle';
}

/**
 * Opens a network URL or a local file and resolves once it can play; fails when
 * it cannot be loaded, or when `signal` aborts (the caller gave up waiting).
 */
export async function loadVideo(player: ScreenVideoPlayer, uri: string, signal?: AbortSignal): Promise<void> {
  if (signal?.aborted) throw abortError();
  forgetLastStatus(player);
  const waiting = loaded(player, signal);
  try {
    await player.replaceAsync({ uri });
  } catch (error) {
    waiting.stop();
    throw error;
  }
  if (player.status === 'readyToPlay') waiting.stop();
  else await waiting.done;
}

/** Drops the player's source, so that nothing more is fetched for it. */
export async function unloadVideo(player: ScreenVideoPlayer): Promise<void> {
  player.pause();
  await player.replaceAsync(null);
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

/** The video's length in seconds, once the player knows it. */
export function videoDuration(player: ScreenVideoPlayer): number | undefined {
  const duration = player.duration;
  return Number.isFinite(duration) && duration > 0 ? duration : undefined;
}

/** Where the player is now; undefined once the native player has been released. */
export function videoPosition(player: ScreenVideoPlayer): number | undefined {
  try {
    const position = player.currentTime;
    return Number.isFinite(position) ? position : undefined;
  } catch {
    // A released native player cannot be read; the caller keeps the last reported position.
    return undefined;
  }
}
