import { EduExercise } from '../../models/eduExercise';
import { EduStoryboard } from '../../models/eduStoryboard';
import { EduVideo } from '../../models/eduVideo';
import { decodeJsonArray } from '../../models/fieldKinds';
import { preferences } from '../platform/preferences';
import { seedText } from '../platform/seedText';
import { DatabaseService } from './databaseService';

export const seedFlag = 'orrel_seeded_v1';

export const seedPaths = {
  videos: 'assets/seed/videos.json',
  exercises: 'assets/seed/exercises.json',
  storyboards: 'assets/seed/storyboards.json',
} as const;

/**
 * Work begun ahead of the step that needs it. That step awaits the same promise and gets its
 * failure; until then a failure is held here, not reported as unhandled.
 */
function warmUp<T>(work: Promise<T>): Promise<T> {
  work.catch(() => undefined);
  return work;
}

/** Copies the packaged curriculum into the local database once, on the first start. */
export const SeedService = {
  async ensureSeeded(): Promise<void> {
    if (await preferences.getBool(seedFlag)) return;
    // The database opens (on a first start: the SQLite worker, its WebAssembly and the new
    // file) while the three lists are read; the lists are still taken in order, each whole.
    warmUp(DatabaseService.instance());
    const videosRead = warmUp(SeedService._loadList(seedPaths.videos));
    const exercisesRead = warmUp(SeedService._loadList(seedPaths.exercises));
    const storyboardsRead = warmUp(SeedService._loadList(seedPaths.storyboards));
    const videos = await videosRead;
    const exercises = await exercisesRead;
    const storyboards = await storyboardsRead;
    // Each list is converted whole before its insert, so a malformed entry writes none of its list.
    await DatabaseService.insertVideos(videos.map(EduVideo.fromMap));
    await DatabaseService.insertExercises(exercises.map(EduExercise.fromMap));
    await DatabaseService.insertStoryboards(storyboards.map(EduStoryboard.fromMap));
    await preferences.setBool(seedFlag, true);
  },

  async _loadList(path: string): Promise<unknown[]> {
    return decodeJsonArray(await seedText.read(path), path);
  },
};
