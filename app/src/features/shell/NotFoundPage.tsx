/*
 * Renders a titled screen whose only way on is one centred button leading to the root address.
 */
import { useRouter } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { palette } from '../../core/theme/palette';
import { PlainScreen } from '../../core/theme/PlainScreen';
import { spacing, typeScale } from '../../core/theme/scales';

/** What an address that names no screen shows: a plain Chinese page with a way home. */
export default function NotFoundPage() {
  // The button calls `replace` rather than `push`, so the address that named no screen does not
  // stay in the history for a later back to return to.
  const router = useRouter();
  return (
    <PlainScreen title="页面不存在">
      <View style={styles.center} testID="not-found">
        <Text style={styles.text}>页面不存在</Text>
        <Button mode="contained" onPress={() => router.replace('/')} contentStyle={styles.button}>
          返回首页
        </Button>
      </View>
    </PlainScreen>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg, padding: spacing.xl },
  text: { color: palette.dimmedText, fontSize: typeScale.title },
  button: { minHeight: 48 },
});
