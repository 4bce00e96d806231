import { queryOptions, useQuery } from '@tanstack/react-query';

import { moduleOrder } from '../../models/curriculum';
import { diagnosisItems, type DiagItem } from '../../models/diagnosisItems';
import type { EduExercise } from '../../models/eduExercise';
import type { EduVideo } from '../../models/eduVideo';
import { DatabaseService } from '../db/databaseService';

/** What the diagnosis test needs: one question per module that has one (0 to 8), and every lesson. */
export type DiagData = Readonly<{ items: readonly DiagItem[]; videos: readonly EduVideo[] }>;

export const diagnosisKeys = {
  data: () => ['diagnosis', 'data'] as const,
};

async function loadDiagnosisData(): Promise<DiagData> {
  const exercises = new Map<string, readonly EduExercise[]>();
  for (const module of moduleOrder) exercises.set(module, await DatabaseService.getExercisesByL1(module));
  const items = diagnosisItems(moduleOrder, (module) => exercises.get(module) ?? []);
  const videos = await DatabaseService.getVideos();
  return Object.freeze({ items, videos });
}

/**
 * The diagnosis test's data, loaded the first time the screen shows and kept for the rest of the run;
 * nothing invalidates it, so a failed load stays failed until the app starts again.
 */
export const diagnosisDataProvider = queryOptions({
  queryKey: diagnosisKeys.data(),
  queryFn: loadDiagnosisData,
});

export const useDiagnosisData = () => useQuery(diagnosisDataProvider);
