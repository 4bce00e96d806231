import type { QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';

import { createQueryClient } from '../../state/queryClient';
import { AppProviders } from '../AppProviders';

/** A wrapper with the app's providers around a fresh cache (or the one given), for render and renderHook. */
export function providersWrapper(client: QueryClient = createQueryClient()) {
  return function Providers({ children }: { children: ReactNode }) {
    return <AppProviders client={client}>{children}</AppProviders>;
  };
}

/** Renders a screen or piece as the app would show it: inside the app's providers, on a fresh cache. */
export function renderWithProviders(
  ui: ReactElement,
  options: Omit<RenderOptions, 'wrapper'> & { client?: QueryClient } = {},
) {
  const { client = createQueryClient(), ...rest } = options;
  return { client, ...render(ui, { ...rest, wrapper: providersWrapper(client) }) };
}
