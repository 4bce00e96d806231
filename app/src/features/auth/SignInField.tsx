import { forwardRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import AppIcon from '../../core/theme/AppIcon';
import { palette } from '../../core/theme/palette';

/** An icon button at the end of the field, with its own spoken name. */
export interface FieldAction {
  icon: string;
  label: string;
  onPress: () => void;
  testID?: string;
}

type SignInFieldProps = Omit<TextInputProps, 'style' | 'placeholder' | 'accessibilityLabel'> & {
  /** The hint inside the empty field, also the field's spoken name. */
  hint: string;
  icon: string;
  action?: FieldAction;
};

// Material 3's outlined field in the dark theme: a grey outline, brand green and thicker while focused.
const outline = '#938F99';

/**
 * A one-line outlined text field with a leading icon, drawn from the platform's own parts:
 * the sign-in screen is the first one a student sees, so it carries no component library.
 */
export const SignInField = forwardRef<TextInput, SignInFieldProps>(function SignInField(
  { hint, icon, action, onFocus, onBlur, ...input },
  ref,
) {
  const [focused, setFocused] = useState(false);
  // Once the field holds text the hint moves up onto the outline, so its name stays in sight.
  const labelled = focused || Boolean(input.value);
  return (
    <View style={[styles.box, focused && styles.focused]}>
      {labelled ? (
        <Text style={[styles.label, focused && styles.labelFocused]} aria-hidden>
          {hint}
        </Text>
      ) : null}
      <View style={styles.lead}>
        <AppIcon name={icon} size={24} color={palette.secondaryText} />
      </View>
      <TextInput
        ref={ref}
        {...input}
        placeholder={labelled ? undefined : hint}
        accessibilityLabel={hint}
        placeholderTextColor={palette.secondaryText}
        selectionColor={palette.brand}
        underlineColorAndroid="transparent"
        onFocus={(event) => {
          setFocused(true);
          onFocus?.(event);
        }}
        onBlur={(event) => {
          setFocused(false);
          onBlur?.(event);
        }}
        style={styles.input}
      />
      {action ? (
        <Pressable
          onPress={action.onPress}
          role="button"
          accessibilityLabel={action.label}
          testID={action.testID}
          style={styles.action}
        >
          <AppIcon name={action.icon} size={24} color={palette.secondaryText} />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 50,
    borderWidth: 1,
    borderColor: outline,
    borderRadius: 4,
  },
  focused: { borderColor: palette.brand, borderWidth: 2, margin: -1 },
  label: {
    position: 'absolute',
    top: -9,
    left: 12,
    paddingHorizontal: 4,
    backgroundColor: palette.surface,
    color: palette.secondaryText,
    fontSize: 12,
    lineHeight: 16,
  },
  labelFocused: { color: palette.brand, top: -10, left: 11 },
  lead: { width: 48, alignItems: 'center', justifyContent: 'center' },
  input: { flex: 1, alignSelf: 'stretch', color: '#FFFFFF', fontSize: 16, paddingVertical: 12, outlineWidth: 0 },
  action: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
});
