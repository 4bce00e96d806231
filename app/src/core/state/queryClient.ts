import { QueryClient } from '@tanstack/react-query';

/**
 * The process-wide cache of the content providers: each answer is loaded once
 * and kept until invalidated; nothing refetches or retries on its own.
 */
export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      gcTime: Infinity,
      retry: false,
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      refetchOnMount: false,
    },
  },
});
