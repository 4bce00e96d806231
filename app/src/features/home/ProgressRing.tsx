/*
 * Draws a circular gauge from two SVG circles, a full track and an arc over it, with the count as
 * text on top. The arc is one dash as long as the whole circle, shifted by the share still to do.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Svg, { Circle } from 'react-native-svg';

import { palette } from '../../core/theme/palette';

const size = 64;
const stroke = 6;
/**
 * A stroke lies half on each side of its path, so the radius is (64 - 6) / 2 = 29, which keeps the
 * ring inside the box.
 */
const radius = (size - stroke) / 2;
const circumference = 2 * Math.PI * radius;

/** A ring filled to done / total, with "done/total" in its centre. */
export function ProgressRing({ done, total }: { done: number; total: number }) {
  // Without lessons the fraction is 0, which avoids dividing by zero. For 1 of 3 the dash, about
  // 182 long, is shifted by about 121, leaving a third visible; the turn by -90 degrees starts it
  // at the top.
  const fraction = total > 0 ? done / total : 0;
  return (
    <View style={styles.ring} testID="progress-ring">
      <Svg width={size} height={size}>
        <Circle cx={size / 2} cy={size / 2} r={radius} stroke={palette.track} strokeWidth={stroke} fill="none" />
        <Circle
          cx={size / 2}
          cy={size / 2}
          r={radius}
          stroke={palette.brand}
          strokeWidth={stroke}
          fill="none"
          strokeDasharray={`${circumference} ${circumference}`}
          strokeDashoffset={circumference * (1 - fraction)}
          strokeLinecap="round"
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </Svg>
      <Text style={styles.label}>{`${done}/${total}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  ring: { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
  label: { position: 'absolute', color: palette.text, fontWeight: '600' },
});
