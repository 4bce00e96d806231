import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { queryClient } from '../state/queryClient';
import { AppTheme } from '../theme/appTheme';

/** Everything a screen needs around it: the providers' cache and the dark theme. */
export function AppProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <PaperProvider theme={AppTheme.dark}>{children}</PaperProvider>
    </QueryClientProvider>
  );
}

/** A screen inside the providers the app's screens share, on the one cache they all read. */
export function inScreenProviders(screen: ReactNode): ReactElement {
  return <AppProviders client={queryClient}>{screen}</AppProviders>;
}
