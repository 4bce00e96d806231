/*
 * Exercises the video history over HTTP: how an account's jobs are listed, how they are deleted,
 * and what a deletion does to the files behind the media URLs. Every test starts its own service,
 * usually with a renderer that writes a tiny file at once, so a job's end depends on the queue and
 * not on encoding. Jobs are started through `generate`, polled with `ended` until their status is
 * final, and read back with `history`. A test that needs a job caught in the middle of its render
 * awaits the renderer's `waiting` before it looks, and calls `release` afterwards.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import Database from 'better-sqlite3';

import { databaseFileName, SqliteStore } from '../store/sqliteStore';
import { addAccount } from '../store/accounts';
import { startTestService, tempDir, type TestService } from '../testKit';
import type { RenderResult, RenderVideo } from '../video/renderer';
import type { Script } from '../video/scriptWriter';
import { apiPrefix } from './api';

/**
 * `videoUrl` and `duration` stay null unless the job is done. `knowledgeId` carries the `videoId`
 * the job was requested with, or null for a free topic.
 */
interface HistoryItem {
  id: number;
  title: string;
  status: string;
  videoUrl: string | null;
  duration: number | null;
  knowledgeId: string | null;
  createdAt: string;
}

/** A seed folder with two lessons that have a storyboard. */
function seedFolder(): string {
  const dir = tempDir();
  fs.writeFileSync(
    path.join(dir, 'videos.json'),
    JSON.stringify([
      { video_id: 'T01-01', title: '集合' },
      { video_id: 'T01-02', title: '函数' },
    ]),
  );
  const shot = (videoId: string) => ({ video_id: videoId, shot_no: 1, name: '引入', narration: '先看题。' });
  fs.writeFileSync(path.join(dir, 'storyboards.json'), JSON.stringify([shot('T01-01'), shot('T01-02')]));
  return dir;
}

/**
 * A renderer that writes a small stand-in file at once. A script whose title holds
 * "等一等" waits until `release` is called; one whose title holds "坏" fails.
 */
function quickRenderer() {
  // The empty function only gives the variable a first value. A promise runs its executor
  // synchronously, so the real resolver is in place before the next statement.
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  let entered = () => {};
  // Resolves when the first held render has begun. A promise settles once, so each `quickRenderer`
  // can announce only one such render.
  const waiting = new Promise<void>((resolve) => (entered = resolve));
  const render: RenderVideo = async (script: Script, workDir: string): Promise<RenderResult> => {
    if (script.title.includes('坏')) throw new Error('render failed');
    if (script.title.includes('等一等')) {
      entered();
      // After `release` this promise stays resolved, so later scripts with the waiting title pass
      // straight through.
      await released;
    }
    const file = path.join(workDir, 'video.mp4');
    fs.writeFileSync(file, `video of ${script.title}`);
    // The fraction matters: the history test expects 61 for this 61.4, so it also covers the
    // change to whole seconds.
    return { file, duration: 61.4, shots: [] };
  };
  return { render, release: () => release(), waiting };
}

const mediaDir = (service: TestService) => path.join(service.dataDir, 'videos');
/**
 * The media folder also holds the `work` folder, and the listing does not descend into it, so this
 * counts finished videos only.
 */
const mediaFiles = (service: TestService) => fs.readdirSync(mediaDir(service)).filter((name) => name.endsWith('.mp4'));

/**
 * Insists on 202, the answer that carries a job id. A lesson whose video is already finished is
 * answered with 200 and the video itself, so asking for one here fails the assertion.
 */
async function generate(service: TestService, token: string, body: object): Promise<number> {
  const answer = await service.call('POST', '/videos/generate', token, body);
  assert.equal(answer.statusCode, 202, answer.body);
  return answer.json<{ jobId: number }>().jobId;
}

/** Asks for the job until it has ended; gives up after a bounded number of asks. */
async function ended(service: TestService, token: string, id: number): Promise<string> {
  // The wait uses real time, at least 2000 × 10 ms = 20 s before giving up, and leaves
  // `service.clock` alone, so polling never shifts a job's `createdAt`. An answer without a
  // status, such as a 404, is simply asked again until the limit.
  for (let ask = 0; ask < 2000; ask++) {
    const status = (await service.call('GET', `/videos/${id}`, token)).json<{ status: string }>().status;
    if (status === 'done' || status === 'failed') return status;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`job ${id} did not end`);
}

async function history(service: TestService, token: string): Promise<HistoryItem[]> {
  const answer = await service.call('GET', '/videos/history', token);
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json<{ items: HistoryItem[] }>().items;
}

/**
 * The id goes into the path as it is and may be a string, which lets a test send malformed ids
 * such as `abc`.
 */
const remove = (service: TestService, token: string, id: number | string) =>
  service.call('DELETE', `/videos/${id}`, token);

/**
 * `inject` hands the request to the app without a network, so only the path of the absolute URL is
 * used. No token is sent, as a video player would not have one.
 */
const media = (service: TestService, url: string) => service.app.inject({ method: 'GET', url: new URL(url).pathname });

test('the history lists the account’s jobs newest first, in the form the app reads', async (t) => {
  const renderer = quickRenderer();
  const service = await startTestService(
    t,
    { seedDir: seedFolder(), videoConcurrency: 1 },
    { renderVideo: renderer.render },
  );
  const token = await service.signedIn('zhang3', 'pw');
  assert.deepEqual(await history(service, token), []);

  // Kept to check the listed times: the oldest job is made at this moment and the newest 61 s + 60
  // s = 121 s later.
  const first = service.clock.ms;
  // No title is given, so the topic becomes the title; the expected entry has it without the
  // surrounding spaces.
  const done = await generate(service, token, { topic: ' 椭圆的定义 ' });
  await ended(service, token, done);
  service.clock.advance(61_000);
  const failed = await generate(service, token, { topic: '坏掉的主题', title: '坏' });
  await ended(service, token, failed);
  service.clock.advance(60_000);
  const lesson = await generate(service, token, { topic: '集合', videoId: 'T01-01' });
  await ended(service, token, lesson);
  // Made at the same moment as the lesson: the later job comes first.
  const waiting = await generate(service, token, { topic: '等一等' });
  // With one render slot, this job must be holding it before the next one is added. That is what
  // makes the expected states `rendering` and `pending` certain rather than a matter of timing.
  await renderer.waiting;
  const pending = await generate(service, token, { topic: '排队中' });

  const items = await history(service, token);
  assert.deepEqual(
    items.map(({ id, title, status, duration, knowledgeId }) => ({ id, title, status, duration, knowledgeId })),
    [
      { id: pending, title: '排队中', status: 'pending', duration: null, knowledgeId: null },
      { id: waiting, title: '等一等', status: 'rendering', duration: null, knowledgeId: null },
      { id: lesson, title: '集合', status: 'done', duration: 61, knowledgeId: 'T01-01' },
      { id: failed, title: '坏', status: 'failed', duration: null, knowledgeId: null },
      { id: done, title: '椭圆的定义', status: 'done', duration: 61, knowledgeId: null },
    ],
  );
  // Part of each URL cannot be known in advance, so only its presence is compared, in the order of
  // the list above: the third and the fifth job are the done ones.
  assert.deepEqual(
    items.map((item) => item.videoUrl === null),
    [true, true, false, true, false],
  );
  for (const item of items.filter((entry) => entry.videoUrl !== null)) {
    assert.match(item.videoUrl ?? '', /^http:\/\/localhost(:\d+)?\/math\/media\/videos\/\d+-[0-9a-f]{16}\.mp4$/);
    assert.equal((await media(service, item.videoUrl ?? '')).statusCode, 200);
  }
  // The service's wall-clock time without a zone, which reads back as the same moment.
  const oldest = items.at(-1)?.createdAt ?? '';
  assert.match(oldest, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
  // `Date` reads a date and time without a zone as local time, and test and service share one
  // process and therefore one zone. The text has no milliseconds, so exact equality also needs a
  // clock that starts on a whole second.
  assert.equal(new Date(oldest).getTime(), first);
  assert.equal(new Date(items[0]?.createdAt ?? '').getTime(), first + 121_000);
  // Lets the held render finish, so that it is not left waiting on its promise when the test ends.
  renderer.release();
  await ended(service, token, waiting);
});

test('a job that fails to render is listed as failed, without a video', async (t) => {
  const notAFont = path.join(tempDir(), 'broken.ttf');
  fs.writeFileSync(notAFont, 'this is not a font');
  // No `renderVideo` is passed, so the failure comes from the service's own renderer being given a
  // font file that holds plain text.
  const service = await startTestService(t, { videoFont: notAFont, videoNarrationMaxChars: 10 });
  const token = await service.signedIn('zhang3', 'pw');
  const id = await generate(service, token, { topic: '导数的单调性' });
  assert.equal(await ended(service, token, id), 'failed');
  const [item] = await history(service, token);
  assert.deepEqual(
    { id: item?.id, status: item?.status, videoUrl: item?.videoUrl, duration: item?.duration },
    { id, status: 'failed', videoUrl: null, duration: null },
  );
});

test('another account sees none of the history and cannot delete or read its jobs', async (t) => {
  const renderer = quickRenderer();
  const service = await startTestService(t, {}, { renderVideo: renderer.render });
  const zhang = await service.signedIn('zhang3', 'pw-zhang');
  const li = await service.signedIn('li4', 'pw-li');
  const id = await generate(service, zhang, { topic: '数列求和' });
  await ended(service, zhang, id);

  assert.deepEqual(await history(service, li), []);
  // The answer for an id that no job has is the yardstick: another account's job and malformed ids
  // must give the same body, so the answer does not reveal whether a job exists.
  const missing = await remove(service, li, 999_999);
  assert.equal(missing.statusCode, 404);
  for (const other of [String(id), '0', 'abc', `${id}.0`, '-1']) {
    const answer = await remove(service, li, other);
    assert.equal(answer.statusCode, 404, other);
    assert.deepEqual(answer.json(), missing.json(), other);
    assert.equal((await service.call('GET', `/videos/${other}`, li)).statusCode, 404, other);
  }
  // The refused deletes must have changed nothing: the owner still sees the job and its file is
  // still served.
  const [item] = await history(service, zhang);
  assert.equal(item?.id, id);
  assert.equal((await media(service, item?.videoUrl ?? '')).statusCode, 200);

  for (const [method, route] of [
    ['GET', '/videos/history'],
    ['DELETE', `/videos/${id}`],
  ] as const) {
    // Sent directly, because `service.call` takes a token and this request must go without one.
    const answer = await service.app.inject({ method, url: `${apiPrefix}${route}` });
    assert.equal(answer.statusCode, 401, route);
  }
});

test('deleting a job removes it from the history and its video from the media folder', async (t) => {
  const renderer = quickRenderer();
  const service = await startTestService(t, { videoConcurrency: 1 }, { renderVideo: renderer.render });
  const token = await service.signedIn('zhang3', 'pw');
  const done = await generate(service, token, { topic: '椭圆' });
  await ended(service, token, done);
  const failed = await generate(service, token, { topic: '坏', title: '坏' });
  await ended(service, token, failed);
  // Newest first puts the failed job at index 0 and the done one at index 1. The URL has to be
  // read now, since the history no longer shows it after the delete.
  const [, doneItem] = await history(service, token);
  const url = doneItem?.videoUrl ?? '';
  assert.equal((await media(service, url)).statusCode, 200);

  for (const id of [done, failed]) {
    const answer = await remove(service, token, id);
    assert.equal(answer.statusCode, 200);
    assert.deepEqual(answer.json(), { ok: true });
    assert.equal((await service.call('GET', `/videos/${id}`, token)).statusCode, 404);
    // A second delete finds nothing and answers 404, not another `ok`.
    assert.equal((await remove(service, token, id)).statusCode, 404);
  }
  assert.deepEqual(await history(service, token), []);
  assert.equal((await media(service, url)).statusCode, 404);
  assert.deepEqual(mediaFiles(service), []);

  // A job deleted while it renders, and one deleted while it waits, leave no video behind.
  const rendering = await generate(service, token, { topic: '等一等' });
  await renderer.waiting;
  const queued = await generate(service, token, { topic: '排队中' });
  // The renderer is still waiting on its promise here, so this shows that a delete is answered
  // without waiting for the render to end.
  assert.deepEqual((await remove(service, token, rendering)).json(), { ok: true });
  assert.deepEqual((await remove(service, token, queued)).json(), { ok: true });
  // There is one render slot, so this job cannot end before the deleted render has given the slot
  // up. Waiting for it therefore means the file count below is taken after that render is over.
  const later = await generate(service, token, { topic: '之后' });
  renderer.release();
  await ended(service, token, later);
  assert.deepEqual(
    (await history(service, token)).map((item) => item.id),
    [later],
  );
  // The one file belongs to `later`; a video left by either deleted job would raise the count.
  assert.equal(mediaFiles(service).length, 1);
});

test('a lesson video handed to other students stays shared when its owner deletes it from the history', async (t) => {
  const renderer = quickRenderer();
  const service = await startTestService(t, { seedDir: seedFolder() }, { renderVideo: renderer.render });
  const zhang = await service.signedIn('zhang3', 'pw-zhang');
  const li = await service.signedIn('li4', 'pw-li');
  const shared = await generate(service, zhang, { topic: '集合', videoId: 'T01-01' });
  const own = await generate(service, zhang, { topic: '函数', videoId: 'T01-02' });
  await ended(service, zhang, shared);
  await ended(service, zhang, own);
  const lookUp = (token: string, lessonId: string) => service.call('GET', `/videos/shared/${lessonId}`, token);
  // Must come before the deletes: this lookup by another account is what makes the lesson video
  // outlive its owner's delete. T01-02 gets no such lookup and serves as the counterexample.
  const handed = (await lookUp(li, 'T01-01')).json<{ videoUrl: string }>().videoUrl;
  // Looking up one's own lesson video hands it to nobody else.
  const ownUrl = (await lookUp(zhang, 'T01-02')).json<{ videoUrl: string }>().videoUrl;

  for (const id of [shared, own]) assert.deepEqual((await remove(service, zhang, id)).json(), { ok: true });
  assert.deepEqual(await history(service, zhang), []);
  assert.equal((await service.call('GET', `/videos/${shared}`, zhang)).statusCode, 404);
  assert.equal((await remove(service, zhang, shared)).statusCode, 404);

  assert.equal((await media(service, handed)).statusCode, 200);
  // The former owner is treated like anyone else: the job is gone from the history, yet the shared
  // route still answers with the same URL.
  for (const token of [li, zhang]) {
    const again = await lookUp(token, 'T01-01');
    assert.equal(again.statusCode, 200);
    assert.equal(again.json<{ videoUrl: string }>().videoUrl, handed);
  }
  assert.equal((await media(service, ownUrl)).statusCode, 404);
  assert.equal((await lookUp(li, 'T01-02')).statusCode, 404);
});

test('a database of the previous schema opens with its jobs in the history and deletable', async (t) => {
  const dataDir = tempDir();
  const old = SqliteStore.open(dataDir);
  const account = (await addAccount(old, 'zhang3', { password: 'pw', now: () => 1 })).account.id;
  const job = await old.createVideoJob({
    accountId: account,
    title: '数列',
    topic: '数列',
    lessonId: null,
    createdAt: 1,
  });
  // Ends the job, so the service started below has nothing to render and the entry's status stays
  // `failed`.
  await old.failVideoJob(job.id, '视频生成失败，请重试', 2);
  await old.close();
  const raw = new Database(path.join(dataDir, databaseFileName));
  // The store above created the current schema, so the older one is made by taking the newer parts
  // away. `user_version` is a number SQLite keeps in the file for the application's use; setting
  // it back makes the file count as version 2. The store is closed first, so this connection has
  // the database to itself.
  raw.exec(
    'ALTER TABLE video_jobs DROP COLUMN withdrawn; ALTER TABLE video_jobs DROP COLUMN edition; DROP TABLE shared_video_uses; PRAGMA user_version = 2',
  );
  raw.close();

  const service = await startTestService(t, { dataDir });
  // The account is already in the database, so only a token is needed.
  const token = await service.tokenFor('zhang3', 'pw');
  assert.deepEqual(
    (await history(service, token)).map(({ id, status }) => ({ id, status })),
    [{ id: job.id, status: 'failed' }],
  );
  assert.deepEqual((await remove(service, token, job.id)).json(), { ok: true });
  assert.deepEqual(await history(service, token), []);
});
