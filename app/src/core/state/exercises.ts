/*
 * Defines the cached queries that read exercises through `DatabaseService`, by lesson or by
 * module.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { DatabaseService } from '../db/databaseService';

export const exerciseKeys = {
  // The middle part, `video` here and `module` below, keeps the two lists in separate cache
  // entries even if a lesson id and an `l1` were the same text.
  byVideo: (videoId: string) => ['exercises', 'video', videoId] as const,
  byL1: (l1: string) => ['exercises', 'module', l1] as const,
};

/** A lesson's exercises, in stored order. */
export const exercisesByVideoProvider = (videoId: string) =>
  queryOptions({
    queryKey: exerciseKeys.byVideo(videoId),
    queryFn: () => DatabaseService.getExercises(videoId),
  });

/** Every exercise of a module (a lesson's `l1`), in stored order. */
export const exercisesByL1Provider = (l1: string) =>
  queryOptions({
    queryKey: exerciseKeys.byL1(l1),
    queryFn: () => DatabaseService.getExercisesByL1(l1),
  });

export const useExercisesByVideo = (videoId: string) => useQuery(exercisesByVideoProvider(videoId));
export const useExercisesByL1 = (l1: string) => useQuery(exercisesByL1Provider(l1));
