import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { withOpacity } from './palette';
import { fontWeight, radius, spacing } from './scales';

/** A rounded box on a light tint of a colour (a header, a trap, a cause of error). */
export function TintedBox({
  color,
  children,
  style,
  testID,
}: {
  color: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.box, { backgroundColor: withOpacity(color, 0.12) }, style]} testID={testID}>
      {children}
    </View>
  );
}

/** One line with an icon, both in a colour, on a tint of it: the verdict on an answer. */
export function ToneBanner({
  color,
  icon,
  text,
  testID,
}: {
  color: string;
  icon: string;
  text: string;
  testID?: string;
}) {
  return (
    <TintedBox color={color} style={styles.row} testID={testID}>
      <Icon source={icon} size={20} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </TintedBox>
  );
}

const styles = StyleSheet.create({
  box: { borderRadius: radius.md, padding: spacing.md, gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, fontWeight: fontWeight.strong },
});
