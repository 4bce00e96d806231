import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { ApiClient } from '../api/apiClient';
import type { VideoHistoryItem } from '../api/apiRecords';
import { sessionProvider } from '../auth/session';

export type { VideoHistoryItem } from '../api/apiRecords';
export type { ServiceDateTime } from '../api/serviceDateTime';

export const videoHistoryKeys = {
  list: () => ['videoHistory'] as const,
};

type History = readonly VideoHistoryItem[];

/** Asks the service for the history; signed out, nothing is asked and the list keeps what it has (none at first). */
async function loadHistory(client: QueryClient): Promise<History> {
  const token = sessionProvider.read().token;
  if (!token) return client.getQueryData<History>(videoHistoryKeys.list()) ?? [];
  return ApiClient.getVideoHistory(token);
}

/**
 * The signed-in student's generation history, in the service's order. Unlike the
 * content, it is not kept between visits: it is dropped once no screen shows it, and
 * every visit asks again.
 */
export const videoHistoryProvider = queryOptions({
  queryKey: videoHistoryKeys.list(),
  queryFn: ({ client }) => loadHistory(client),
  gcTime: 0,
  refetchOnMount: 'always',
});

/**
 * The history as a screen shows it: the list once loaded, the failure of the last load
 * (kept until a load succeeds), whether a load runs, and the two actions.
 */
export function useVideoHistory() {
  const client = useQueryClient();
  const query = useQuery(videoHistoryProvider);
  const { refetch } = query;

  const load = useCallback(() => void refetch(), [refetch]);

  /**
   * Deletes an entry on the service, then takes every entry with its id out of the
   * list; any successful answer does, whatever its "ok" says. Signed out, nothing
   * happens. A failure goes to the caller, and the list stays.
   */
  const remove = useCallback(
    async (id: number): Promise<void> => {
      const token = sessionProvider.read().token;
      if (!token) return;
      await ApiClient.deleteVideoJob(token, id);
      client.setQueryData<History>(videoHistoryKeys.list(), (items) => items?.filter((item) => item.id !== id));
    },
    [client],
  );

  return { items: query.data, error: query.error, loading: query.isFetching, load, remove };
}
