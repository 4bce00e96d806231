import { Stack, usePathname, useRouter } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, View } from 'react-native';

import { main } from '../../main';
import { authListenable, sessionProvider, useSignedIn } from '../auth/session';
import { laterRoutesLoaded } from './routeBundles';
import { ScreenLayout } from './screenLayout';
import { palette } from '../theme/palette';

// The splash is a nicety: where it cannot be held (web, tests) the app starts all the same.
void SplashScreen.preventAutoHideAsync().catch(() => undefined);

let startUp: Promise<void> | undefined;

/**
 * Start-up, begun once. The stored sign-in is read before the first route shows, so the first
 * frame is the right screen; it is read while start-up runs, as neither waits for the other. A
 * signed-in start shows the home screen, so its routes are loaded before the splash goes.
 */
function beginStartUp(): Promise<void> {
  startUp ??= Promise.all([main(), sessionProvider.notifier().restored.then(signedInRoutesLoaded)]).then(
    () => undefined,
  );
  return startUp;
}

// On web the page loads this module while it is still reading the rest of its scripts: start-up
// (on a first start, the SQLite worker and the seed lists) begins then, not after the first render.
if (Platform.OS === 'web') void beginStartUp().catch(() => undefined); // the root shows the failure

/** The routes after the sign-in screen, when the restored sign-in goes straight to them. */
async function signedInRoutesLoaded(): Promise<void> {
  if (!authListenable.getState()) return;
  // Not arriving now is not a failed start: the route asks for its bundle again when shown.
  await laterRoutesLoaded().catch(() => undefined);
}

type Phase = { kind: 'starting' } | { kind: 'ready' } | { kind: 'failed'; message: string };

export default function OrrelApp() {
  const [phase, setPhase] = useState<Phase>({ kind: 'starting' });

  useEffect(() => {
    let shown = true;
    beginStartUp().then(
      () => shown && setPhase({ kind: 'ready' }),
      (error: unknown) =>
        shown && setPhase({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
    return () => {
      shown = false;
    };
  }, []);

  useEffect(() => {
    // A splash that was never held has nothing to hide.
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
  return <GuardedRoutes />;
}

/**
 * The route table behind the sign-in guard: a signed-out student sees only the
 * sign-in screen; a signed-in one never sees it.
 */
function GuardedRoutes() {
  const signedIn = useSignedIn();
  useAddressBarFix();
  useLaterRoutesAfterFirstScreen();
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
      screenLayout={ScreenLayout}
    >
      <Stack.Protected guard={!signedIn}>
        <Stack.Screen name="login" />
      </Stack.Protected>
      <Stack.Protected guard={signedIn}>
        <Stack.Screen name="(shell)" />
        <Stack.Screen name="studio/index" />
        <Stack.Screen name="studio/history" />
        <Stack.Screen name="studio/replay" />
        <Stack.Screen name="+not-found" />
        <Stack.Screen name="_sitemap" />
      </Stack.Protected>
      {/* Only a bench build has the benchmark here; every other build shows the not-found page. */}
      <Stack.Screen name="bench" />
    </Stack>
  );
}

/**
 * Once the first screen shows, the routes after it are fetched in the background, so that a
 * sign-in finds the home screen there.
 */
function useLaterRoutesAfterFirstScreen(): void {
  useEffect(() => {
    // A bundle that does not arrive now is asked for again by the route that needs it.
    void laterRoutesLoaded().catch(() => undefined);
  }, []);
}

/**
 * On web a fresh load of a guarded address shows the right screen but leaves the
 * old address in the bar; replacing it once with the shown path puts it right.
 */
function useAddressBarFix(): void {
  const pathname = usePathname();
  const router = useRouter();
  const fixed = useRef(false);
  useEffect(() => {
    if (fixed.current || Platform.OS !== 'web') return;
    fixed.current = true;
    if (typeof window !== 'undefined' && window.location.pathname !== pathname) router.replace(pathname);
  }, [pathname, router]);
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
