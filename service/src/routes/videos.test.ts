/*
 * Drives video generation end to end: a request becomes a job, the queue renders it, and the
 * finished file is fetched as a player would. Several tests use the real renderer with ffmpeg; a
 * `RenderGate` around a renderer holds each render by its number, so job states can be read
 * between start and end. The tests inside `describe` share one service and depend on their order,
 * since the first one creates the jobs and the lesson video that the second one reads. The tests
 * after it start a service each, for failure, restart and concurrency.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { before, describe, test } from 'node:test';

import type { LightMyRequestResponse } from 'fastify';

import { addAccount } from '../store/accounts';
import { SqliteStore } from '../store/sqliteStore';
import { bearer, jsonHeaders, sharedTestService, startTestService, tempDir, type TestService } from '../testKit';
import { defaultRenderer, type RenderResult, type RenderVideo, run } from '../video/renderer';
import type { Script } from '../video/scriptWriter';
import { apiPrefix } from './api';

/** A seed folder with one short lesson, so its video renders in a moment. */
function seedFolder(): string {
  const dir = tempDir();
  fs.writeFileSync(
    path.join(dir, 'videos.json'),
    JSON.stringify([
      { video_id: 'T01-01', title: '集合：先化简再画数轴' },
      { video_id: 'T01-02', title: '没有分镜的课' },
    ]),
  );
  // The shots are listed in reverse, so the expected order 1, 2 shows that `shot_no` decides and
  // not the position in the file. T01-02 has no shots at all.
  fs.writeFileSync(
    path.join(dir, 'storyboards.json'),
    JSON.stringify([
      {
        video_id: 'T01-01',
        shot_no: 2,
        name: '例题',
        ts: '0:02-0:04',
        narration: '解得 x&lt;3。',
        screen_action: '数轴上画空心圈',
      },
      {
        video_id: 'T01-01',
        shot_no: 1,
        name: '引入',
        ts: '0:00-0:02',
        narration: '先看集合。',
        screen_action: '标题卡',
      },
    ]),
  );
  return dir;
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
}

/**
 * Separates a promise from its resolver, so one side can await what another side triggers. The
 * executor runs synchronously, which is why `resolve` is set by the time it is returned.
 */
function deferred(): Deferred {
  let resolve!: () => void;
  const promise = new Promise<void>((done) => (resolve = done));
  return { promise, resolve };
}

/** Lets a test hold each render until it says so, and see when a render has begun. */
class RenderGate {
  /**
   * Indexed by render call, counted from 0.
   */
  private readonly waiting: Array<{ entered: Deferred; release: Deferred }> = [];

  /**
   * Slots are made on demand, by whichever side asks first. A test may therefore wait for or
   * release a render that has not begun: `release(2)` on an empty gate creates slots 0 to 2, and
   * the third render later passes without stopping.
   */
  private slot(index: number) {
    while (this.waiting.length <= index) this.waiting.push({ entered: deferred(), release: deferred() });
    // The loop above has filled the list up to `index`.
    return this.waiting[index]!;
  }

  wrap(render: RenderVideo): RenderVideo {
    // The count belongs to the wrapped renderer but the slots belong to the gate, so two renderers
    // wrapped by one gate would both start at slot 0.
    let calls = 0;
    return async (script, workDir, signal) => {
      // Runs before the first `await`, so the numbers follow the order in which the renderer is
      // called.
      const slot = this.slot(calls++);
      // Must come before the wait: tests await `entered` and only then call `release`, so the
      // other order would leave both sides waiting for each other.
      slot.entered.resolve();
      await slot.release.promise;
      // The signal is passed on, but the gate does not listen to it: a held render reacts to an
      // abort only after its release.
      return render(script, workDir, signal);
    };
  }

  entered(index: number): Promise<void> {
    return this.slot(index).entered.promise;
  }

  release(index: number): void {
    this.slot(index).release.resolve();
  }
}

/**
 * Returns the whole answer, since tests tell 202 (a job), 200 (a finished video) and 400 apart.
 * `body` is `unknown` so that malformed requests can be sent too.
 */
function generate(service: TestService, token: string, body: unknown): Promise<LightMyRequestResponse> {
  return service.call('POST', '/videos/generate', token, body);
}

function getJob(service: TestService, token: string, id: number | string): Promise<LightMyRequestResponse> {
  return service.call('GET', `/videos/${id}`, token);
}

function getShared(service: TestService, token: string, lessonId: string): Promise<LightMyRequestResponse> {
  return service.call('GET', `/videos/shared/${encodeURIComponent(lessonId)}`, token);
}

/**
 * This route names the URL `video_url`, while the shared lesson route answers with `videoUrl`.
 */
interface JobRecord {
  id: number;
  status: string;
  video_url: string | null;
  duration: number | null;
  shots: Array<{
    start: number;
    duration: number;
    name: string | null;
    narration: string | null;
    component: string | null;
  }>;
  error: string | null;
}

/** Asks for the job until it is done or failed; gives up after a bounded number of asks. */
async function settled(service: TestService, token: string, id: number): Promise<JobRecord> {
  // Real renders take time, so the limit is generous: at least 4000 × 20 ms = 80 s.
  for (let ask = 0; ask < 4000; ask++) {
    const answer = await getJob(service, token, id);
    assert.equal(answer.statusCode, 200);
    const job = answer.json<JobRecord>();
    if (job.status === 'done' || job.status === 'failed') return job;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error(`job ${id} did not finish`);
}

interface Probe {
  streams: Array<{ codec_type: string; codec_name: string; width?: number; height?: number; duration?: string }>;
  format: { duration: string };
}

/**
 * Asks ffprobe for just the fields in `Probe`, as JSON. It reports durations as strings, so
 * callers convert them with `Number`.
 */
async function probe(file: string): Promise<Probe> {
  const out = await run('ffprobe', [
    '-v',
    'error',
    '-show_entries',
    'stream=codec_type,codec_name,width,height,duration:format=duration',
    '-of',
    'json',
    file,
  ]);
  return JSON.parse(out) as Probe;
}

/** Fetches a video the way a player does (no token) and checks it is a 1280×720 H.264/AAC MP4 whose shots follow its audio. */
async function checkVideo(service: TestService, job: JobRecord): Promise<{ path: string; size: number }> {
  assert.ok(job.video_url, 'a finished job has a video URL');
  const url = new URL(job.video_url);
  assert.match(url.href, /^http:\/\/localhost(:\d+)?\/math\/media\/videos\/\d+-[0-9a-f]{16}\.mp4$/);
  const file = await service.app.inject({ method: 'GET', url: url.pathname });
  assert.equal(file.statusCode, 200);
  assert.equal(file.headers['content-type'], 'video/mp4');
  assert.equal(file.headers['accept-ranges'], 'bytes');
  // ffprobe is given a path, so the fetched bytes are written to a file of their own. This way the
  // check covers what was served and not what lies in the media folder.
  const local = path.join(tempDir(), 'fetched.mp4');
  fs.writeFileSync(local, file.rawPayload);

  const { streams, format } = await probe(local);
  const video = streams.find((s) => s.codec_type === 'video');
  const audio = streams.find((s) => s.codec_type === 'audio');
  assert.equal(video?.codec_name, 'h264');
  assert.equal(video?.width, 1280);
  assert.equal(video?.height, 720);
  assert.equal(audio?.codec_name, 'aac');

  // Shots follow each other without gaps and together last as long as the audio.
  assert.ok(job.shots.length > 0);
  // The running end of the shots so far. Shots of 2 s and 3 s must start at 0 and 2 and leave this
  // at 5, which is then the expected length of the audio.
  let end = 0;
  for (const shot of job.shots) {
    assert.ok(Math.abs(shot.start - end) < 1e-6, `shot "${shot.name}" starts at ${shot.start}, expected ${end}`);
    assert.ok(shot.duration > 0);
    end = shot.start + shot.duration;
  }
  const audioSeconds = Number(audio?.duration);
  // AAC stores sound in whole frames, so the lengths agree only within a tolerance. A missing
  // duration becomes `NaN`, for which the comparison is false, so the check fails rather than
  // passing unnoticed.
  assert.ok(Math.abs(audioSeconds - end) < 0.1, `audio lasts ${audioSeconds} s, shots ${end} s`);
  assert.ok(Math.abs(Number(format.duration) - end) < 0.15, `file lasts ${format.duration} s, shots ${end} s`);
  // The job reports whole seconds, rounded, while its shots keep their fractions.
  assert.equal(job.duration, Math.round(end));
  return { path: url.pathname, size: file.rawPayload.length };
}

describe('lesson and topic videos', () => {
  // One gate serves the whole group. The first test uses renders 0 and 1; a test added here that
  // starts another render would have to release number 2, or its job would never end.
  const gate = new RenderGate();
  // The narration limit is given twice because the renderer is built here and passed in, apart
  // from the service's settings. The single render slot is what lets the first test see one job
  // rendering while the other is pending.
  const service = sharedTestService(
    { seedDir: seedFolder(), videoConcurrency: 1, videoNarrationMaxChars: 10 },
    { renderVideo: gate.wrap(defaultRenderer({ videoNarrationMaxChars: 10 })) },
  );
  let zhang: string;
  let li: string;

  before(async () => {
    zhang = await service.signedIn('zhang3', 'pw-zhang');
    li = await service.signedIn('li4', 'pw-li');
  });

  test('jobs go pending → rendering → done one at a time, and the videos play with Range requests', async () => {
    // Characters that mean something to ffmpeg filters only ever reach it inside text files.
    const topic = "  函数的单调性: a'b %{pts} [x];c,d\\  ";
    const first = await generate(service, zhang, { topic });
    assert.equal(first.statusCode, 202);
    const topicJob = first.json<{ jobId: number }>().jobId;
    assert.ok(Number.isInteger(topicJob));

    // The spaces around the id are dropped: the later request for plain `T01-01` is answered with
    // this same job.
    const second = await generate(service, zhang, { topic: '集合：先化简再画数轴', videoId: ' T01-01 ' });
    assert.equal(second.statusCode, 202);
    const lessonJob = second.json<{ jobId: number }>().jobId;

    // Without this wait the first job might still be pending when its status is read.
    await gate.entered(0);
    assert.equal((await getJob(service, zhang, topicJob)).json<JobRecord>().status, 'rendering');
    const waiting = (await getJob(service, zhang, lessonJob)).json<JobRecord>();
    assert.deepEqual(
      {
        status: waiting.status,
        video_url: waiting.video_url,
        duration: waiting.duration,
        shots: waiting.shots,
        error: waiting.error,
      },
      { status: 'pending', video_url: null, duration: null, shots: [], error: null },
    );
    // Asking again for the same lesson while it is on its way does not queue it twice.
    assert.deepEqual((await generate(service, zhang, { topic: '集合', videoId: 'T01-01' })).json(), {
      jobId: lessonJob,
    });

    gate.release(0);
    const topicDone = await settled(service, zhang, topicJob);
    assert.equal(topicDone.status, 'done');
    // A free topic has no storyboard; its script is told in these five shots.
    assert.deepEqual(
      topicDone.shots.map((shot) => shot.name),
      ['引入', '核心概念', '例题', '易错点', '小结'],
    );
    await checkVideo(service, topicDone);

    // With one slot, the second render can begin only after the first has ended.
    await gate.entered(1);
    assert.equal((await getJob(service, zhang, lessonJob)).json<JobRecord>().status, 'rendering');
    gate.release(1);
    const lessonDone = await settled(service, zhang, lessonJob);
    assert.equal(lessonDone.status, 'done');
    assert.equal(lessonDone.error, null);
    // A lesson without a script file is told from its storyboard, in shot order, with its
    // texts as the seed has them and the shot's name on the board (never the stage direction).
    assert.deepEqual(
      lessonDone.shots.map(({ name, narration, component }) => ({ name, narration, component })),
      [
        { name: '引入', narration: '先看集合。', component: '引入' },
        { name: '例题', narration: '解得 x&lt;3。', component: '例题' },
      ],
    );
    const { path: videoPath, size } = await checkVideo(service, lessonDone);

    // Both ends of a byte range are included, so 0-99 is 100 bytes.
    const part = await service.app.inject({ method: 'GET', url: videoPath, headers: { range: 'bytes=0-99' } });
    assert.equal(part.statusCode, 206);
    assert.equal(part.headers['content-range'], `bytes 0-99/${size}`);
    assert.equal(part.rawPayload.length, 100);
    // With no end given, the range runs to the end of the file: starting at `size - 10` leaves the
    // last 10 bytes.
    const tail = await service.app.inject({ method: 'GET', url: videoPath, headers: { range: `bytes=${size - 10}-` } });
    assert.equal(tail.statusCode, 206);
    assert.equal(tail.rawPayload.length, 10);
    // A range that starts beyond the end of the file cannot be met, hence 416.
    const beyond = await service.app.inject({
      method: 'GET',
      url: videoPath,
      headers: { range: `bytes=${size + 10}-` },
    });
    assert.equal(beyond.statusCode, 416);
  });

  test('a finished lesson video is shared with every account, while jobs stay with their owner', async () => {
    const mine = await getShared(service, zhang, 'T01-01');
    assert.equal(mine.statusCode, 200);
    const shared = mine.json<{ status: string; videoUrl: string; shots: unknown[] }>();
    assert.equal(shared.status, 'done');
    assert.equal(shared.shots.length, 2);

    // Comparing the whole answer shows that both accounts get the same URL and shots, not a copy
    // made for each.
    assert.deepEqual((await getShared(service, li, 'T01-01')).json(), shared);
    const again = await generate(service, li, { topic: '集合：先化简再画数轴', videoId: 'T01-01' });
    // 200 instead of 202: the finished video is the answer and no job is started. A new job would
    // also be held at the gate, which nobody releases here.
    assert.equal(again.statusCode, 200);
    assert.deepEqual(again.json(), shared);

    const none = await getShared(service, li, 'T01-02');
    assert.equal(none.statusCode, 404);
    assert.deepEqual(none.json(), { error: '这节课还没有生成好的讲解视频' });

    // zhang3's jobs are 1 and 2; to li4 they do not exist, like any unknown id.
    for (const id of ['1', '2', '999', '0', 'abc', '1.0']) {
      const answer = await getJob(service, li, id);
      assert.equal(answer.statusCode, 404, id);
      assert.deepEqual(answer.json(), { error: '请求的资源不存在' }, id);
    }
    // The owner still gets the job, so the 404s above come from who is asking and not from a
    // missing job.
    assert.equal((await getJob(service, zhang, 1)).statusCode, 200);
  });

  test('a topic is required, and every video route needs a valid token', async () => {
    // A missing, empty or blank topic gives the same message, and a title does not stand in for
    // it. A topic of the wrong type, below, gets the general format message instead.
    for (const body of [{ topic: '' }, { topic: '   \n ' }, { title: '只有标题' }, {}]) {
      const answer = await generate(service, zhang, body);
      assert.equal(answer.statusCode, 400, JSON.stringify(body));
      assert.deepEqual(answer.json(), { error: '请填写要讲解的主题或剧本' });
    }
    const wrongType = await generate(service, zhang, { topic: 5 });
    assert.equal(wrongType.statusCode, 400);
    assert.deepEqual(wrongType.json(), { error: '提交的数据格式不正确' });

    const routes = [
      { method: 'POST' as const, url: `${apiPrefix}/videos/generate`, payload: JSON.stringify({ topic: '数列' }) },
      { method: 'GET' as const, url: `${apiPrefix}/videos/1` },
      { method: 'GET' as const, url: `${apiPrefix}/videos/shared/T01-01` },
    ];
    for (const route of routes) {
      // Each route is tried once without a token and once with a token the service never issued.
      for (const headers of [jsonHeaders, bearer('not-a-token')]) {
        const answer = await service.app.inject({ ...route, headers });
        assert.equal(answer.statusCode, 401, route.url);
        assert.ok(typeof answer.json<{ error: string }>().error === 'string');
      }
    }
  });

  test('the media folder serves only finished video files', async () => {
    // The URLs cover a path that leads out of the folder, the work folder, a name that does not
    // fit the pattern of finished videos, and the folder itself.
    for (const url of [
      '/math/media/videos/../orrel.sqlite',
      '/math/media/videos/work/',
      '/math/media/videos/1-zz.mp4',
      '/math/media/videos/',
    ]) {
      assert.equal((await service.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

test('a render that fails ends its job as failed with an error text', async (t) => {
  const notAFont = path.join(tempDir(), 'broken.ttf');
  fs.writeFileSync(notAFont, 'this is not a font');
  const service = await startTestService(t, { seedDir: seedFolder(), videoFont: notAFont, videoNarrationMaxChars: 10 });
  const token = await service.signedIn('zhang3', 'pw');
  const answer = await generate(service, token, { topic: '导数', videoId: 'T01-01' });
  assert.equal(answer.statusCode, 202);
  const job = await settled(service, token, answer.json<{ jobId: number }>().jobId);
  assert.equal(job.status, 'failed');
  assert.equal(job.error, '视频生成失败，请重试');
  assert.equal(job.video_url, null);
  // A failed job is not a lesson's video: the next request starts a new job.
  assert.equal((await getShared(service, token, 'T01-01')).statusCode, 404);
  // If the failed job still counted as open, this request would be answered with its id, as
  // happens for a lesson that is on its way; hence the comparison of the ids below.
  const retry = await generate(service, token, { topic: '导数', videoId: 'T01-01' });
  assert.equal(retry.statusCode, 202);
  assert.notEqual(retry.json<{ jobId: number }>().jobId, job.id);
  // Waits for the second job too, so no render is under way when the test ends.
  await settled(service, token, retry.json<{ jobId: number }>().jobId);
});

test('after a restart, a job left rendering is taken up again, or failed once it has been tried before', async (t) => {
  const dataDir = tempDir();
  const crashed = SqliteStore.open(dataDir);
  const account = (await addAccount(crashed, 'zhang3', { password: 'pw', now: () => 1 })).account.id;
  const triedTwice = await crashed.createVideoJob({
    accountId: account,
    title: '数列',
    topic: '数列',
    lessonId: null,
    createdAt: 1,
  });
  // Claimed, recovered and claimed again, this job has been tried twice before the service opens
  // the store. The second job is created only afterwards, so neither claim can pick it up by
  // mistake.
  await crashed.claimNextVideoJob(2);
  await crashed.recoverVideoJobs(99, 'unused', 3);
  await crashed.claimNextVideoJob(4);
  const triedOnce = await crashed.createVideoJob({
    accountId: account,
    title: '集合',
    topic: '集合',
    lessonId: 'T01-01',
    createdAt: 5,
  });
  // The first job is already rendering, so this claim can only take the second one, which is then
  // at its first try.
  await crashed.claimNextVideoJob(6);
  assert.equal((await crashed.findVideoJob(triedOnce.id))?.status, 'rendering');
  // The stopped run left a half-written file behind.
  fs.mkdirSync(path.join(dataDir, 'videos', 'work', `job-${triedOnce.id}`), { recursive: true });
  // Closing without finishing or failing anything leaves both jobs as `rendering` in the database,
  // the state a stopped process leaves behind.
  await crashed.close();

  // No `renderVideo` is passed, so the resumed job is rendered for real, and `checkVideo` needs
  // such a file.
  const service = await startTestService(t, { dataDir, seedDir: seedFolder(), videoNarrationMaxChars: 10 });
  const token = await service.tokenFor('zhang3', 'pw');
  const failed = await settled(service, token, triedTwice.id);
  assert.equal(failed.status, 'failed');
  assert.equal(failed.error, '服务重启，视频生成已中断，请重试');
  const resumed = await settled(service, token, triedOnce.id);
  assert.equal(resumed.status, 'done');
  await checkVideo(service, resumed);
  // The folder left by the stopped run must be gone as well as the one the resumed render used.
  assert.deepEqual(fs.readdirSync(path.join(dataDir, 'videos', 'work')), []);
});

test('the concurrency setting bounds how many videos render at once', async (t) => {
  const gate = new RenderGate();
  // Writes a single character, as this test looks at job states and never at the video.
  const fake = async (_script: Script, workDir: string): Promise<RenderResult> => {
    fs.writeFileSync(path.join(workDir, 'video.mp4'), 'x');
    return { file: path.join(workDir, 'video.mp4'), duration: 1, shots: [] };
  };
  const service = await startTestService(t, { videoConcurrency: 2 }, { renderVideo: gate.wrap(fake) });
  const token = await service.signedIn('zhang3', 'pw');
  const ids: number[] = [];
  for (const topic of ['数列', '导数', '概率'])
    ids.push((await generate(service, token, { topic })).json<{ jobId: number }>().jobId);
  // Both slots must be taken before the states are read, or a job could still show as pending.
  await Promise.all([gate.entered(0), gate.entered(1)]);
  const statuses = async () =>
    Promise.all(ids.map(async (id) => (await getJob(service, token, id)).json<JobRecord>().status));
  assert.deepEqual(await statuses(), ['rendering', 'rendering', 'pending']);
  // Releasing the second render while the first stays held shows that either slot, once free, goes
  // to the waiting job.
  gate.release(1);
  // When the third render has begun, the second job must already be stored as done, since the
  // states are read straight after this.
  await gate.entered(2);
  assert.deepEqual(await statuses(), ['rendering', 'done', 'rendering']);
  gate.release(0);
  gate.release(2);
  for (const id of ids) assert.equal((await settled(service, token, id)).status, 'done');
});
