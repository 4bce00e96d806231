import { Stack, usePathname } from 'expo-router';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';

import { palette } from '../../core/theme/palette';
import { _indexFor, shellTabs } from './indexFor';

type ShellNavigation = { reset: (state: { index: number; routes: { name: string }[] }) => void };

/** The frame of the learning screens: the shell's own navigator with the tab bar below it. */
export default function AppShell() {
  return (
    <Stack
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.background } }}
      layout={({ children, navigation }) => <ShellFrame navigation={navigation}>{children}</ShellFrame>}
    />
  );
}

function ShellFrame({ children, navigation }: { children: ReactNode; navigation: ShellNavigation }) {
  const selected = _indexFor(usePathname());
  const routes = shellTabs.map((tab) => ({ key: tab.route, title: tab.label, focusedIcon: tab.icon }));
  return (
    <View style={styles.frame}>
      <View style={styles.body}>{children}</View>
      <BottomNavigation.Bar
        navigationState={{ index: selected, routes }}
        // A tab replaces the shell stack, so back never returns to what was pushed on it.
        onTabPress={({ route }) => navigation.reset({ index: 0, routes: [{ name: route.key }] })}
        style={styles.bar}
        activeColor={palette.brand}
        inactiveColor={palette.secondaryText}
        // react-native-web drops the selected state of the tab: say it with aria-selected.
        renderTouchable={({ key, route, ...props }) => (
          <TouchableRipple
            key={key}
            {...props}
            role="tab"
            // The tab's label once: the bar draws it twice (for the focus animation).
            aria-label={route.title}
            aria-selected={routes[selected]?.key === route.key}
            testID={`tab-${route.key}`}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: palette.background },
  body: { flex: 1 },
  bar: { backgroundColor: palette.surface },
});
