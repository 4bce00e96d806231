import type { EduVideo } from '../../../models/eduVideo';
import { ApiClient } from '../../api/apiClient';
import { sessionNotifier } from '../../auth/session';
import { DatabaseService } from '../../db/databaseService';
import { freshDatabase } from '../../db/testing';
import { resetProcessWide } from '../../shared/testing/processWide';
import { withGenerationService } from './generationService';

/** The service calls of obtaining a lesson's video, watched; they still go to the server. */
export interface WatchedCalls {
  shared: jest.SpyInstance;
  generate: jest.SpyInstance;
  job: jest.SpyInstance;
}

/**
 * The setting of a test file about obtaining a lesson's video: the scripted
 * generation service, a fresh database holding the lesson before each test, the
 * service calls watched, and real timers and the app's sign-in state back after
 * each test.
 */
export function withLessonSetting(lesson: EduVideo) {
  const service = withGenerationService();
  const calls: Partial<WatchedCalls> = {};
  beforeEach(async () => {
    jest.useRealTimers();
    freshDatabase();
    await DatabaseService.insertVideos([lesson]);
    calls.shared = jest.spyOn(ApiClient, 'getSharedVideo');
    calls.generate = jest.spyOn(ApiClient, 'generateVideo');
    calls.job = jest.spyOn(ApiClient, 'getVideoJob');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
    resetProcessWide(sessionNotifier);
  });
  return { service, calls: calls as WatchedCalls };
}
