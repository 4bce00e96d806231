import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { AppTheme } from '../theme/appTheme';

/** Everything a screen needs around it: the providers' cache and the dark theme. */
export function AppProviders({ client, children }: { client: QueryClient; children: ReactNode }) {
  return (
    <QueryClientProvider client={client}>
      <PaperProvider theme={AppTheme.dark}>{children}</PaperProvider>
    </QueryClientProvider>
  );
}
