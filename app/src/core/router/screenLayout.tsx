import type { ReactElement, ReactNode } from 'react';

import { inScreenProviders } from './AppProviders';

/** Wraps each screen of the route table in the providers the screens share. */
export function ScreenLayout({ children }: { route: { name: string }; children: ReactNode }): ReactElement {
  return inScreenProviders(children);
}
