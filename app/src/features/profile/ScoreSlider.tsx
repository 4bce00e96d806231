import Slider from '@react-native-community/slider';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { palette } from '../../core/theme/palette';
import { fontWeight, spacing, typeScale } from '../../core/theme/scales';

const maxScore = 150;
const scoreStep = 5;

/**
 * A score on the paper's 0..150 scale in steps of 5: the label and the value over a slider. Every
 * change during a drag reaches `onChange` as a whole number. `floor` is the lowest score the value
 * may take (the target never goes below the current score): the thumb stops there instead of
 * running ahead of a value that would be raised back to it.
 */
export function ScoreSlider({
  label,
  value,
  floor = 0,
  onChange,
  testID,
}: {
  label: string;
  value: number;
  floor?: number;
  onChange: (value: number) => void;
  testID: string;
}) {
  // A floor at the top leaves nothing to choose: such a slider cannot be dragged at all.
  const pinned = floor >= maxScore;
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <Text style={styles.label}>{label}</Text>
        <Text style={styles.value} testID={`${testID}-value`}>{`${value} 分`}</Text>
      </View>
      <Slider
        testID={testID}
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={maxScore}
        aria-valuenow={value}
        style={styles.slider}
        minimumValue={0}
        maximumValue={maxScore}
        step={scoreStep}
        lowerLimit={pinned ? undefined : floor}
        disabled={pinned}
        value={value}
        onValueChange={(next) => onChange(Math.round(next))}
        minimumTrackTintColor={palette.brand}
        maximumTrackTintColor={palette.track}
        thumbTintColor={palette.brand}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: spacing.xs, marginTop: spacing.xs },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { color: palette.secondaryText, fontSize: typeScale.body },
  value: { color: palette.text, fontSize: typeScale.title, fontWeight: fontWeight.bold },
  slider: { width: '100%', height: 48 },
});
