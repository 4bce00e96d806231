import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button, Text } from 'react-native-paper';

import { palette } from './palette';
import { spacing } from './scales';

/** The centred spinner a screen shows while its data loads. */
export function LoadingView() {
  return (
    <View style={styles.center}>
      <ActivityIndicator />
    </View>
  );
}

/**
 * The centred, dimmed text a screen shows when its data fails to load or there is
 * nothing to show; with `onRetry`, a "重试" button under it.
 */
export function MessageView({ text, onRetry }: { text: string; onRetry?: () => void }) {
  return (
    <View style={styles.center}>
      <Text style={styles.dimmed}>{text}</Text>
      {onRetry ? (
        <Button mode="outlined" onPress={onRetry} style={styles.retry} contentStyle={styles.retryTarget}>
          重试
        </Button>
      ) : null}
    </View>
  );
}

/** What a screen knows of a value it waits for (a provider's answer). */
export interface AwaitedValue<T> {
  isPending: boolean;
  isError: boolean;
  data: T | undefined;
}

/**
 * The three states of an awaited value: the spinner while it loads, the failure
 * text (with "重试" when `onRetry` is given) when it fails, the empty text when
 * `isEmpty` says there is nothing, else the content.
 */
export function QueryView<T>({
  value,
  failureText,
  onRetry,
  emptyText,
  isEmpty,
  children,
}: {
  value: AwaitedValue<T>;
  failureText: string;
  onRetry?: () => void;
  emptyText?: string;
  isEmpty?: (data: T) => boolean;
  children: (data: T) => ReactNode;
}) {
  if (value.isPending) return <LoadingView />;
  if (value.isError || value.data === undefined) return <MessageView text={failureText} onRetry={onRetry} />;
  if (emptyText !== undefined && isEmpty?.(value.data)) return <MessageView text={emptyText} />;
  return <>{children(value.data)}</>;
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl, gap: spacing.md },
  dimmed: { color: palette.dimmedText, textAlign: 'center' },
  retry: { borderColor: palette.brand },
  // A thumb's 48 points, however short the label.
  retryTarget: { minHeight: 48, minWidth: 88 },
});
