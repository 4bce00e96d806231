/*
 * Caches each lesson's shots under a key holding its video id, so screens asking for the same
 * lesson share one database read.
 */
import { queryOptions, useQuery } from '@tanstack/react-query';

import { DatabaseService } from '../db/databaseService';

export const storyboardKeys = {
  one: (videoId: string) => ['storyboard', videoId] as const,
};

/** A lesson's shots by ascending shot number. */
export const storyboardProvider = (videoId: string) =>
  queryOptions({ queryKey: storyboardKeys.one(videoId), queryFn: () => DatabaseService.getStoryboard(videoId) });

export const useStoryboard = (videoId: string) => useQuery(storyboardProvider(videoId));
