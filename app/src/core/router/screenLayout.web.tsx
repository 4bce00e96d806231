import type { ReactElement, ReactNode } from 'react';

import { useLaterScreenProviders } from './routeBundles';
import type { ScreenLayout as NativeScreenLayout } from './screenLayout';

/**
 * Wraps each screen of the route table in the providers the screens share. On web those come
 * with the bundle of the routes after the sign-in screen, so the entry carries neither the query
 * cache nor the component library: the sign-in screen needs neither and is shown bare, and every
 * other screen, which is in that bundle itself, is shown once the bundle (and so its providers)
 * has arrived. The sign-in screen never changes its wrapping, so it is never drawn anew.
 */
export function ScreenLayout({ route, children }: { route: { name: string }; children: ReactNode }): ReactElement {
  // The navigator calls this as a function, so the hook lives in a component of its own.
  return <LaterProviders bare={route.name === 'login'}>{children}</LaterProviders>;
}

ScreenLayout satisfies typeof NativeScreenLayout;

function LaterProviders({ bare, children }: { bare: boolean; children: ReactNode }) {
  const inProviders = useLaterScreenProviders();
  if (bare) return children;
  return inProviders ? inProviders(children) : null;
}
