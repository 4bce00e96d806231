/*
 * Holds the splash while start-up runs, then shows either the routes or the reason the start
 * failed. A phase state drives this: the first effect begins or joins the one start-up promise and
 * settles the phase, and the second hides the splash once the phase leaves 'starting'. The Stack
 * mounts only in the ready phase, so no route renders before main has resolved.
 */
import { Stack } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { QueryClientProvider } from '@tanstack/react-query';
import { PaperProvider } from 'react-native-paper';

import { main } from '../../main';
import { queryClient } from '../state/queryClient';
import { AppTheme } from '../theme/appTheme';
import { palette } from '../theme/palette';

// Asked for as the module loads, before the first render; a rejection is swallowed and the start
// goes on.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

/**
 * Kept outside the component, so a remount joins the same start-up and its outcome, a rejection
 * included, instead of running main again.
 */
let startUp: Promise<void> | undefined;

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

export default function RootLayout() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  useEffect(() => {
    let shown = true;
    startUp ??= main();
    startUp.then(
      () => shown && setPhase({ kind: 'ready' }),
      (error: unknown) =>
        shown && setPhase({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    // After an unmount the promise may still settle; the flag then keeps it from setting state.
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    if (phase.kind !== 'starting') void SplashScreen.hideAsync().catch(() => undefined);
  }, [phase.kind]);

  if (phase.kind === 'starting') {
    return (
      <View style={styles.full} testID="splash">
        <ActivityIndicator color={palette.brand} />
      </View>
    );
  }
  if (phase.kind === 'failed') {
    // A failed start shows its reason instead of a frozen splash; the next start imports again.
    return (
      <View style={styles.full} testID="startup-failure">
        <Text style={styles.failure}>{`启动失败：${phase.message}`}</Text>
      </View>
    );
  }
  return (
    <QueryClientProvider client={queryClient}>
      <PaperProvider theme={AppTheme.dark}>
        <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }} />
      </PaperProvider>
    </QueryClientProvider>
  );
}

const styles = StyleSheet.create({
  full: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
    padding: 24,
  },
  failure: { color: palette.text, fontSize: 15, textAlign: 'center' },
});
