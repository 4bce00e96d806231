import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { ExerciseKit } from '../../models/exerciseKit';
import { optionTone, type OptionTone } from '../../models/optionTone';
import { palette, withOpacity } from './palette';
import { fontWeight, radius, spacing, typeScale, touchTarget } from './scales';

const toneColors: Readonly<Record<OptionTone, string | undefined>> = {
  plain: undefined,
  picked: palette.brand,
  right: palette.brand,
  wrong: palette.amber,
};

/**
 * One answer option: its label in a small circle and its text beside it, marked in the colour of its
 * tone. The circle is filled for a picked option, or holds a check mark instead of the label when
 * the question takes several picks.
 */
export function OptionTile({
  label,
  body,
  tone,
  picked,
  multiple,
  disabled,
  onPress,
  testID,
}: {
  label: string;
  body: string;
  tone: OptionTone;
  picked: boolean;
  multiple: boolean;
  disabled: boolean;
  onPress: () => void;
  testID?: string;
}) {
  const color = toneColors[tone];
  const mark = color ?? palette.secondaryText;
  return (
    <Pressable
      role={multiple ? 'checkbox' : 'radio'}
      aria-checked={picked}
      disabled={disabled}
      onPress={onPress}
      testID={testID}
      style={[
        styles.tile,
        color === undefined ? styles.plain : { borderColor: color, backgroundColor: withOpacity(color, 0.12) },
      ]}
    >
      <View style={[styles.circle, { borderColor: mark }, picked && !multiple && { backgroundColor: mark }]}>
        {picked && multiple ? (
          <Icon source="check-bold" size={14} color={mark} />
        ) : (
          <Text style={[styles.label, { color: picked ? palette.background : mark }]}>{label}</Text>
        )}
      </View>
      <Text style={styles.body}>{body}</Text>
    </Pressable>
  );
}

/**
 * The options of a choice question (one text, "|"-separated), each split into its label and its
 * decoded text and marked by the picks, the answer letters and whether the answer is shown. Taps
 * reach `onPick` only until it is.
 */
export function OptionList({
  options,
  picked,
  answer,
  revealed,
  multiple,
  onPick,
}: {
  options: string;
  picked: ReadonlySet<string>;
  answer: ReadonlySet<string>;
  revealed: boolean;
  multiple: boolean;
  onPick: (label: string) => void;
}) {
  return ExerciseKit.parseOptions(options).map((option, i) => {
    const { label, body } = ExerciseKit.splitOption(option);
    const isPicked = picked.has(label);
    return (
      <OptionTile
        key={`${i}-${label}`}
        label={label}
        body={ExerciseKit.decodeEntities(body)}
        tone={optionTone({ picked: isPicked, revealed, inAnswer: answer.has(label) })}
        picked={isPicked}
        multiple={multiple}
        disabled={revealed}
        onPress={() => onPick(label)}
        testID={`option-${label}`}
      />
    );
  });
}

const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    borderWidth: 1,
    borderRadius: radius.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    minHeight: touchTarget,
  },
  plain: { borderColor: palette.track, backgroundColor: 'transparent' },
  circle: {
    width: 26,
    height: 26,
    borderRadius: radius.round,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: typeScale.caption, fontWeight: fontWeight.bold },
  body: { flex: 1, color: palette.text, fontSize: typeScale.bodyLarge },
});
