import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useBack } from '../router/useBack';
import { palette } from './palette';
import { TitleBar } from './TitleBar';

/** A screen with its title bar (and a back arrow when `back` is set) over its body. */
export function PlainScreen({
  title,
  back = false,
  children,
}: {
  title: string;
  back?: boolean;
  children?: ReactNode;
}) {
  const goBack = useBack();
  return (
    <View style={styles.page}>
      <TitleBar title={title} onBack={back ? goBack : undefined} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
});
