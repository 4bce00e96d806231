/*
 * Draws a centred column of icon, text, optional smaller line and optional button. It holds no
 * state: the props alone decide what appears, and a press goes straight to the caller's handler.
 * The column takes the free space of its parent, so the parent must have a height to give.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { palette } from './palette';
import { buttonContent, spacing, typeScale } from './scales';

/**
 * A centred icon over a text, with an optional smaller line under it and an
 * optional tonal button: an empty list, a failed load or job, an invitation.
 */
export function IconMessage({
  icon,
  iconColor = palette.dimmedText,
  iconSize = 48,
  text,
  detail,
  action,
  testID,
}: {
  icon: string;
  iconColor?: string;
  iconSize?: number;
  text: string;
  /**
   * Compared with undefined, so an empty string still draws a line and takes up a gap.
   */
  detail?: string;
  action?: { label: string; onPress: () => void; testID?: string };
  testID?: string;
}) {
  return (
    <View style={styles.center} testID={testID}>
      <Icon source={icon} size={iconSize} color={iconColor} />
      <Text style={styles.text}>{text}</Text>
      {detail !== undefined ? <Text style={styles.detail}>{detail}</Text> : null}
      {action ? (
        <Button
          mode="contained-tonal"
          onPress={action.onPress}
          style={styles.action}
          contentStyle={buttonContent}
          testID={action.testID}
        >
          {action.label}
        </Button>
      ) : null}
    </View>
  );
}

/**
 * The button's margin adds to the column's gap: 12 + 4 = 16 points above it.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  text: { color: palette.secondaryText, textAlign: 'center' },
  detail: { color: palette.dimmedText, fontSize: typeScale.caption, textAlign: 'center' },
  action: { marginTop: spacing.xs },
});
