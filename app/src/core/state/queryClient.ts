import { QueryClient } from '@tanstack/react-query';

/**
 * A cache for the content providers: each answer is loaded once and kept until
 * invalidated; nothing refetches or retries on its own.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        gcTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: false,
        // A failed read stays failed until something invalidates it; reopening a screen does not ask again.
        retryOnMount: false,
      },
    },
  });
}

/** The process-wide cache the app's screens share. */
export const queryClient = createQueryClient();
