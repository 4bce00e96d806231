/*
 * Runs both kinds of video generation, for a lesson and for a free topic, end to end against a
 * locally started reference service. One service and one token serve the whole file, while each
 * test gets a fresh database and a signed-in session. The results are read back from the database
 * for a lesson and from the end callback for a topic.
 */
import { ApiClient } from '../api/apiClient';
import { withHostGlobals } from '../api/testing/hostGlobals';
import { startReferenceService, type RunningService } from '../api/testing/referenceService';
import { overrideServiceRoot } from '../api/testing/serviceRoot';
import { sessionNotifier } from '../auth/session';
import { DatabaseService } from '../db/databaseService';
import { freshDatabase } from '../db/testing';
import { resetProcessWide } from '../shared/testing/processWide';
import { queryClient } from '../state/queryClient';
import { storyboardKeys } from '../state/storyboard';
import { videoKeys } from '../state/videos';
import { EduVideo } from '../../models/eduVideo';
import { LessonVideoGeneration, type GenStatus } from './lessonVideo';
import { signedIn } from './testing/signedIn';
import { TopicVideoGeneration } from './topicVideo';
import type { JobEnd } from './videoJob';

// The normal paths against the reference tutoring service, which really renders the videos.
withHostGlobals('fetch');
// Rendering takes real time, so each test and hook may run for up to 120 seconds.
jest.setTimeout(120_000);

let service: RunningService;
let token: string;

beforeAll(async () => {
  service = await startReferenceService();
  overrideServiceRoot(service.root);
  token = (await ApiClient.login(service.demoUsername, service.demoPassword)).token;
});

afterAll(async () => {
  overrideServiceRoot(undefined);
  // When the start failed, `service` is still unset and this hook runs all the same.
  await service?.stop();
});

beforeEach(async () => {
  freshDatabase();
  await signedIn(token);
});

afterEach(() => {
  jest.restoreAllMocks();
  resetProcessWide(sessionNotifier);
});

/** Opens a player screen on the lesson; resolves with the first status after "generating". */
function obtain(lesson: EduVideo): Promise<GenStatus> {
  return new Promise((resolve) => {
    const generation = new LessonVideoGeneration({
      stillShown: () => true,
      show: (status) => {
        // "generating" is progress, not an outcome, so the promise stays pending until another
        // status comes.
        if (status === 'generating') return;
        generation.close();
        resolve(status);
      },
    });
    generation.autoStart(lesson);
  });
}

test('a lesson without a video gets one generated, stored with its shots; the next screen finds it shared', async () => {
  const lesson = EduVideo.fromMap({ video_id: 'M04-02', title: '等差数列求和', video_url: '' });
  await DatabaseService.insertVideos([lesson]);
  const invalidate = jest.spyOn(queryClient, 'invalidateQueries');

  expect(await obtain(lesson)).toBe('done');
  const stored = await DatabaseService.getVideo('M04-02');
  expect(stored?.videoUrl).toMatch(new RegExp(`^${service.root}/media/.+\\.mp4$`));
  const shots = await DatabaseService.getStoryboard('M04-02');
  expect(shots.length).toBeGreaterThan(0);
  // The first shot has to begin at zero: "0:00-1:05" matches, "0:05-1:05" does not.
  expect(shots[0]?.ts).toMatch(/^0:00-\d+:\d\d$/);
  expect(invalidate).toHaveBeenCalledWith({ queryKey: videoKeys.one('M04-02') });
  expect(invalidate).toHaveBeenCalledWith({ queryKey: storyboardKeys.one('M04-02') });

  const generate = jest.spyOn(ApiClient, 'generateVideo');
  // Emptying the database loses the stored URL, and the lesson goes back in with an empty one. As
  // `generate` is not called either, the same URL can only come from the service.
  freshDatabase();
  await DatabaseService.insertVideos([lesson]);
  expect(await obtain(lesson)).toBe('done');
  expect(generate).not.toHaveBeenCalled();
  expect((await DatabaseService.getVideo('M04-02'))?.videoUrl).toBe(stored?.videoUrl);
});

test('a free topic gets a video with its length, and nothing is stored', async () => {
  const update = jest.spyOn(DatabaseService, 'updateVideoUrl');
  const end = await new Promise<JobEnd>((resolve) => {
    const generation = new TopicVideoGeneration({ stillShown: () => true, ended: resolve });
    void generation.start(token, '  用向量法证明余弦定理 ');
  });
  expect(end.status).toBe('done');
  // Narrows the union for the compiler; a failed end was already reported by the line above.
  if (end.status !== 'done') return;
  expect(end.video.videoUrl).toMatch(new RegExp(`^${service.root}/media/.+\\.mp4$`));
  // `duration` is optional, and an absent one fails here, because `undefined` is not an integer.
  expect(Number.isSafeInteger(end.video.duration)).toBe(true);
  expect(end.video.shots.length).toBeGreaterThan(0);
  expect(update).not.toHaveBeenCalled();
});
