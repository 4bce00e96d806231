import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { accents } from './accents';
import { palette } from './palette';

const styles = StyleSheet.create({
  dialog: { backgroundColor: palette.surface },
  title: { color: palette.text },
  text: { color: palette.secondaryText },
});

/** The confirming button: filled, red for an action that cannot be undone. */
const confirmLook = (destructive: boolean) =>
  ({
    mode: 'contained',
    buttonColor: destructive ? accents.red : palette.brand,
    textColor: destructive ? '#FFFFFF' : undefined,
  }) as const;

/**
 * A yes-or-no question in a dialog over the whole screen, shown while it is rendered
 * (the screen renders it while it asks). The confirming button is filled, in red when
 * the action cannot be undone; cancelling, a tap outside and the back action all
 * answer no.
 */
export function ConfirmDialog({
  title,
  text,
  cancelLabel = '取消',
  confirmLabel,
  destructive = false,
  onAnswer,
}: {
  title: string;
  text: string;
  cancelLabel?: string;
  confirmLabel: string;
  destructive?: boolean;
  onAnswer: (yes: boolean) => void;
}) {
  return (
    <Portal>
      <Dialog visible onDismiss={() => onAnswer(false)} style={styles.dialog} testID="confirm-dialog">
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" onPress={() => onAnswer(false)} testID="confirm-cancel">
            {cancelLabel}
          </Button>
          <Button {...confirmLook(destructive)} onPress={() => onAnswer(true)} testID="confirm-yes">
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}
