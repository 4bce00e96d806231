import { StyleSheet } from 'react-native';
import { Appbar, IconButton, Tooltip } from 'react-native-paper';
import { touchTarget } from './scales';

interface IconActionProps {
  icon: string;
  /** Shown on hover or long press, and the button's accessible name. */
  tooltip: string;
  onPress: () => void;
  color?: string;
  testID?: string;
}

/** An icon button of a title bar, with its tooltip. */
export function TitleBarAction({ icon, tooltip, onPress, color, testID }: IconActionProps) {
  return (
    <Tooltip title={tooltip}>
      <Appbar.Action
        icon={icon}
        onPress={onPress}
        color={color}
        accessibilityLabel={tooltip}
        testID={testID}
        style={styles.target}
      />
    </Tooltip>
  );
}

/** A small icon button inside a card or row, with its tooltip. */
export function IconAction({ icon, tooltip, onPress, color, testID }: IconActionProps) {
  return (
    <Tooltip title={tooltip}>
      <IconButton
        icon={icon}
        size={20}
        style={styles.target}
        onPress={onPress}
        iconColor={color}
        accessibilityLabel={tooltip}
        testID={testID}
      />
    </Tooltip>
  );
}

// Icon buttons keep a 48-point touch area around their 20-point glyph.
const styles = StyleSheet.create({ target: { width: touchTarget, height: touchTarget, margin: 0 } });
