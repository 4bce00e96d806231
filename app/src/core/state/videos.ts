import { queryOptions, useQuery } from '@tanstack/react-query';

import { DatabaseService } from '../db/databaseService';

export const videoKeys = {
  list: () => ['videos'] as const,
  one: (videoId: string) => ['video', videoId] as const,
};

/** Every lesson, in the store's order (priority text descending); read once per process. */
export const videosProvider = queryOptions({
  queryKey: videoKeys.list(),
  queryFn: () => DatabaseService.getVideos(),
});

/** One lesson, or null when no lesson has that id. */
export const videoProvider = (videoId: string) =>
  queryOptions({
    queryKey: videoKeys.one(videoId),
    queryFn: async () => (await DatabaseService.getVideo(videoId)) ?? null,
  });

export const useVideos = () => useQuery(videosProvider);
export const useVideo = (videoId: string) => useQuery(videoProvider(videoId));
