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

/** The providers around the app's own screens, on the cache they all share. */
export function ScreenProviders({ children }: { children: ReactNode }) {
  return <AppProviders client={queryClient}>{children}</AppProviders>;
}

/** A screen inside the providers, as the web route table hands them over with the later bundle. */
export function inScreenProviders(screen: ReactNode): ReactElement {
  return <ScreenProviders>{screen}</ScreenProviders>;
}
