/*
 * Reads the lessons once on mounting and shows how many there are. Until the read settles a
 * spinner stands in; afterwards either the count or a failure text takes its place for as long as
 * the screen stays mounted.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';

import { DatabaseService } from '../../core/db/databaseService';
import { palette } from '../../core/theme/palette';

/** First screen until sign-in exists: the number of lessons read back from the local database. */
export default function LessonCountPage() {
  // Undefined means still reading, which keeps an empty database apart: 0 lessons is a result and
  // is shown as such.
  const [count, setCount] = useState<number | undefined>();
  const [failed, setFailed] = useState(false);

  useEffect(() => {
    // Cleared on unmounting, so a read that settles later no longer sets state on a screen that
    // has gone.
    let shown = true;
    DatabaseService.getVideos().then(
      (videos) => shown && setCount(videos.length),
      () => shown && setFailed(true),
    );
    return () => {
      shown = false;
    };
  }, []);

  // Failure is tested first, because the count is still undefined after a failed read and the
  // spinner would otherwise turn on.
  return (
    <View style={styles.page}>
      {failed ? (
        <Text style={styles.dimmed}>内容加载失败</Text>
      ) : count === undefined ? (
        <ActivityIndicator />
      ) : (
        <Text variant="titleMedium" testID="lesson-count">{`已导入 ${count} 节课`}</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
  dimmed: { color: palette.dimmedText },
});
