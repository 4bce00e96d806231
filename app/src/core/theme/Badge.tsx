import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { withOpacity } from './palette';
import { fontWeight, radius, spacing, typeScale } from './scales';

/**
 * A small label on a tint of its colour (a lesson's module or level). `background`
 * replaces the tint where the label sits on a neutral track.
 */
export function Badge({ label, color, background }: { label: string; color: string; background?: string }) {
  return (
    <View style={[styles.badge, { backgroundColor: background ?? withOpacity(color, 0.15) }]}>
      <Text style={[styles.text, { color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { borderRadius: radius.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  text: { fontSize: typeScale.caption, fontWeight: fontWeight.strong },
});
