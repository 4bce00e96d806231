import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog, Portal, ProgressBar, Text } from 'react-native-paper';

import { palette } from '../theme/palette';
import { spacing } from '../theme/scales';
import type { ProgressSetter } from './updateContext';

/**
 * The progress as a whole percentage, rounded down: 999 of 1000 bytes is 99%, never
 * 100%. The small allowance keeps a fraction like 0.29, stored as 0.28999…, at 29.
 */
export function percentText(fraction: number): string {
  return `${Math.floor(fraction * 100 + 1e-9)}%`;
}

/**
 * The download's progress, with no way to close it. Once drawn it hands `register`
 * its setter; the bar moves without a value until the first fraction above 0.
 */
export function ProgressDialog({ register }: { register: (setter: ProgressSetter) => void }) {
  const [progress, setProgress] = useState(0);
  useEffect(() => register(setProgress), [register]);
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog} testID="update-progress">
        <Dialog.Title>正在下载更新…</Dialog.Title>
        <Dialog.Content style={styles.content}>
          <ProgressBar indeterminate={progress <= 0} progress={progress} color={palette.brand} />
          <Text style={styles.text}>{progress <= 0 ? '准备中…' : percentText(progress)}</Text>
          <Text style={styles.grey}>下载完成后将自动调起安装</Text>
        </Dialog.Content>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
  content: { gap: spacing.md },
  text: { color: palette.text },
  grey: { color: palette.grey },
});
