import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Card } from 'react-native-paper';

import { palette } from './palette';
import { radius, spacing } from './scales';

/**
 * A surface card: the surface colour, 16-point corners; `padded` gives the
 * usual inner space between its rows.
 */
export function AppCard({
  children,
  onPress,
  padded = true,
  style,
  testID,
}: {
  children?: ReactNode;
  onPress?: () => void;
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <Card
      mode="contained"
      onPress={onPress}
      testID={testID}
      style={[cardStyles.card, padded ? cardStyles.padded : cardStyles.clipped, style]}
    >
      {children}
    </Card>
  );
}

/** The card's own styles, for a pressable that draws itself as a card. */
export const cardStyles = StyleSheet.create({
  card: { backgroundColor: palette.surface, borderRadius: radius.lg },
  padded: { padding: spacing.lg, gap: spacing.sm },
  clipped: { overflow: 'hidden' },
});
