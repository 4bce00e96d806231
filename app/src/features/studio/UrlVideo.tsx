import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { VideoFrame } from '../../core/theme/VideoFrame';
import { loadVideo, pauseVideo, playVideo, useScreenVideoPlayer, VideoSurface } from '../../core/video/playback';

/**
 * A video player of its own for one network URL, made when this is shown and released
 * when it goes: a progress ring until the video can play, then the video in a 16:9
 * frame with the player controls, playing by itself, with `below` under it. A video
 * that cannot be opened goes to `onFailed`, and the ring stays. A screen pushed over
 * it pauses it.
 */
export function UrlVideo({
  url,
  onFailed,
  below,
  testID,
}: {
  url: string;
  onFailed: (error: unknown) => void;
  below?: ReactNode;
  testID?: string;
}) {
  const player = useScreenVideoPlayer();
  const [ready, setReady] = useState(false);
  // The latest callback, so that a screen's new callback does not open the video again.
  const failed = useRef(onFailed);
  useEffect(() => {
    failed.current = onFailed;
  });

  useEffect(() => {
    let shown = true;
    loadVideo(player, url).then(
      () => shown && setReady(true),
      (error: unknown) => shown && failed.current(error),
    );
    return () => {
      shown = false;
    };
  }, [player, url]);

  // Playback starts once the video is shown (on web, play() before that does nothing).
  useEffect(() => {
    if (ready) playVideo(player);
  }, [ready, player]);

  useFocusEffect(useCallback(() => () => pauseVideo(player), [player]));

  return (
    <View style={styles.column}>
      <VideoFrame>
        {/* The view is there while the video loads: on web the player loads through it. */}
        <View style={[styles.fill, !ready && styles.hidden]} testID={ready ? testID : undefined}>
          <VideoSurface player={player} style={styles.fill} />
        </View>
        {ready ? null : <ActivityIndicator style={styles.overlay} testID="video-loading" />}
      </VideoFrame>
      {ready ? below : null}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: '100%', gap: 12 },
  fill: { width: '100%', height: '100%' },
  hidden: { opacity: 0 },
  overlay: { position: 'absolute' },
});
