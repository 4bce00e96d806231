/*
 * Plays the video named by the route's `url` parameter, or shows an error view in its place. Once
 * `UrlVideo` reports a failure it is unmounted, and nothing here clears that failure.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBack } from '../../core/router/useBack';
import { shownErrorText } from '../../core/shared/failureText';
import { accents } from '../../core/theme/accents';
import { IconMessage } from '../../core/theme/IconMessage';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { UrlVideo } from './UrlVideo';

export default function VideoReplayPage() {
  const back = useBack();
  const { url } = useLocalSearchParams<{ url?: string | string[] }>();
  // A repeated parameter arrives as an array, of which the first value counts; a missing one
  // becomes the empty string.
  const videoUrl = (Array.isArray(url) ? url[0] : url) ?? '';
  // Any defined value counts as a failure, even an empty text, for which the view falls back to
  // '播放失败'.
  const [failure, setFailure] = useState<string | undefined>();
  // Without a URL there is nothing to open: the error view shows at once.
  const failed = videoUrl === '' || failure !== undefined;

  return (
    <PlainScreen title="复看" onBack={back}>
      <View style={styles.center}>
        {failed ? (
          <IconMessage
            icon="alert-circle-outline"
            iconColor={accents.red}
            text={failure || '播放失败'}
            testID="replay-error"
          />
        ) : (
          <UrlVideo url={videoUrl} onFailed={(error) => setFailure(shownErrorText(error))} testID="replay-video" />
        )}
      </View>
    </PlainScreen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, justifyContent: 'center' },
});
