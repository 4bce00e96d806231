import { createElement, useEffect, useState } from 'react';
import { View } from 'react-native';

/**
 * What stands in for the platform's video player under Jest, where expo-video has
 * no native side: a player opens a URL by fetching it for real, and fails the way a
 * player does on an answer that is not a success. Test files put it in place with
 * jest.mock('…/core/video/playback', () => require('…/core/video/testing/fakePlayback')).
 */
export interface FakePlayer {
  /** The URL it opened, once it can play. */
  source?: string;
  playing: boolean;
  /** The screen that made it has let it go. */
  released: boolean;
}

/** Every player made since the test file started, in order. */
export const fakePlayers: FakePlayer[] = [];

export function useScreenVideoPlayer(): FakePlayer {
  const [player] = useState<FakePlayer>(() => {
    const made: FakePlayer = { playing: false, released: false };
    fakePlayers.push(made);
    return made;
  });
  useEffect(
    () => () => {
      player.playing = false;
      player.released = true;
    },
    [player],
  );
  return player;
}

/** The picture: a view that names the URL it shows. */
export function VideoSurface({ player }: { player: FakePlayer }) {
  return createElement(View, { testID: 'video-surface', accessibilityLabel: player.source ?? '' });
}

export async function loadVideo(player: FakePlayer, uri: string): Promise<void> {
  const response = await fetch(uri);
  await response.arrayBuffer();
  if (!response.ok) throw new Error(`视频无法打开 (HTTP ${response.status})`);
  player.source = uri;
}

export function playVideo(player: FakePlayer): void {
  player.playing = true;
}

export function pauseVideo(player: FakePlayer): void {
  player.playing = false;
}
