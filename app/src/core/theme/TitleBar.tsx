import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';

import { palette } from './palette';

/** A screen's title bar: page background, no elevation, the title centred. */
export function TitleBar({ title, onBack, actions }: { title: string; onBack?: () => void; actions?: ReactNode }) {
  return (
    <Appbar.Header
      mode="center-aligned"
      elevated={false}
      statusBarHeight={0}
      style={{ backgroundColor: palette.background }}
    >
      {onBack ? <Appbar.BackAction onPress={onBack} accessibilityLabel="返回" style={styles.back} /> : null}
      <Appbar.Content title={title} titleStyle={{ color: palette.text, fontWeight: '600' }} />
      {actions}
    </Appbar.Header>
  );
}

// The back arrow keeps a 48-point touch area.
const styles = StyleSheet.create({ back: { width: 48, height: 48, margin: 0 } });
