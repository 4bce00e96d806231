import { queryOptions, useQuery } from '@tanstack/react-query';

import { VideoCacheService } from './videoCacheService';

export const localVideoKeys = {
  one: (lessonId: string) => ['localVideo', lessonId] as const,
};

/** Whether the lesson has its offline copy; kept until a finished download invalidates it. */
export const localVideoProvider = (lessonId: string) =>
  queryOptions({ queryKey: localVideoKeys.one(lessonId), queryFn: () => VideoCacheService.hasLocal(lessonId) });

export const useLocalVideo = (lessonId: string) => useQuery(localVideoProvider(lessonId));
