import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How long a message stays before it goes by itself. */
export const messageBarMs = 4000;

/**
 * A floating bar with rounded corners at the foot of the screen, showing `message` until
 * `onDismiss` after a few seconds. Nothing is drawn without a message.
 */
export function MessageBar({ message, onDismiss }: { message: string | undefined; onDismiss: () => void }) {
  useEffect(() => {
    if (message === undefined) return;
    const timer = setTimeout(onDismiss, messageBarMs);
    return () => clearTimeout(timer);
  }, [message, onDismiss]);
  if (message === undefined) return null;
  return (
    <View style={styles.bar} accessibilityLiveRegion="polite" role="alert">
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

// Material 3's snackbar colours in the dark theme.
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: '#E6E1E5',
    elevation: 3,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.3)',
  },
  text: { color: '#313033', fontSize: 14 },
});
