import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import readline from 'node:readline';
import { test } from 'node:test';

import pg from 'pg';

import { apiPrefix } from './routes/api';
import { healthPaths } from './routes/health';
import { readSettings } from './settings';
import { addAccount } from './store/accounts';
import { openStore } from './store/openStore';
import { PgStore } from './store/pgStore';
import { onTestDatabase, tempDir, testDatabaseUrl } from './testKit';
import { queueSchema } from './video/renderSetup';

const skip = testDatabaseUrl === undefined ? 'needs PostgreSQL: set ORREL_DATABASE_URL (npm test gives it)' : false;

const serviceDir = path.resolve(__dirname, '..');
const apiPorts = [8811, 8812] as const;
/** Longest the whole deployment may take for what it is asked; past it the test fails with what is still open. */
const deploymentBoundMs = 150_000;

/** One process of the deployment, with every log line it has written so far. */
class ServiceProcess {
  readonly lines: string[] = [];
  /** Resolves with the exit code (null when a signal ended the process). */
  readonly exited: Promise<number | null>;
  private readonly child: ChildProcess;
  private readonly waiters: Array<{ match: (line: string) => boolean; done: () => void }> = [];

  constructor(
    readonly name: string,
    args: string[],
    env: Record<string, string>,
  ) {
    this.child = spawn(process.execPath, ['--import', 'tsx', 'src/main.ts', ...args], {
      cwd: serviceDir,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    this.exited = new Promise((resolve) => this.child.once('exit', (code) => resolve(code)));
    for (const stream of [this.child.stdout, this.child.stderr]) {
      readline.createInterface({ input: stream! }).on('line', (line) => {
        this.lines.push(line);
        for (const waiter of [...this.waiters]) {
          if (!waiter.match(line)) continue;
          this.waiters.splice(this.waiters.indexOf(waiter), 1);
          waiter.done();
        }
      });
    }
  }

  /** Resolves at the first line (already written or still to come) that matches; fails if the process ends first. */
  waitFor(match: (line: string) => boolean, what: string): Promise<void> {
    if (this.lines.some(match)) return Promise.resolve();
    return new Promise((resolve, reject) => {
      this.waiters.push({ match, done: resolve });
      void this.exited.then(() =>
        reject(new Error(`${this.name} ended before ${what}:\n${this.lines.slice(-20).join('\n')}`)),
      );
    });
  }

  /** The job ids of the log entries with this message. */
  jobsLogged(message: string): number[] {
    return this.entries()
      .filter((entry) => entry.msg === message)
      .map((entry) => Number(entry.jobId));
  }

  private entries(): Array<{ msg?: string; jobId?: number }> {
    return this.lines.flatMap((line) => {
      if (!line.startsWith('{')) return [];
      return [JSON.parse(line) as { msg?: string; jobId?: number }];
    });
  }

  kill(signal: NodeJS.Signals): void {
    if (this.child.exitCode === null && this.child.signalCode === null) this.child.kill(signal);
  }
}

async function call(port: number, method: string, route: string, token?: string, body?: unknown) {
  const response = await fetch(`http://127.0.0.1:${port}${apiPrefix}${route}`, {
    method,
    headers: {
      'content-type': 'application/json',
      ...(token === undefined ? {} : { authorization: `Bearer ${token}` }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

function login(port: number, username: string, password: string) {
  return call(port, 'POST', '/auth/login', undefined, { username, password });
}

/** Waits until `check` holds, asking again every little while, within the deployment's bound. */
async function until(check: () => Promise<boolean>, what: () => Promise<string>): Promise<void> {
  const giveUp = Date.now() + deploymentBoundMs;
  while (!(await check())) {
    if (Date.now() > giveUp) assert.fail(`still waiting for ${await what()}`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

test(
  'two API instances and two render workers on one database behave as one service',
  { skip, timeout: deploymentBoundMs + 60_000 },
  async (t) => {
    const database = `deployment_${crypto.randomBytes(5).toString('hex')}`;
    await onTestDatabase(`CREATE DATABASE ${database}`);
    const url = new URL(testDatabaseUrl!);
    url.pathname = `/${database}`;
    const databaseUrl = url.toString();
    const mediaDir = tempDir();
    const env = (dataDir: string): Record<string, string> => ({
      ORREL_DATABASE_URL: databaseUrl,
      ORREL_MEDIA_DIR: mediaDir,
      ORREL_DATA_DIR: dataDir,
      // The workers' own render folders (one is left behind by the killed worker) go with the test's folders.
      TMPDIR: tempDir(),
      ORREL_LOG_FORMAT: 'json',
      ORREL_LOG_LEVEL: 'info',
      ORREL_QUEUE_MAINTENANCE_SECONDS: '1',
      ORREL_QUEUE_POLL_SECONDS: '1',
      ORREL_VIDEO_RENDER_TIMEOUT_SECONDS: '20',
      ORREL_VIDEO_NARRATION_MAX_CHARS: '8',
      ORREL_VIDEO_CONCURRENCY: '2',
      ORREL_DEMO_USERNAME: '',
    });

    // The accounts exist before the instances start, as an admin would have made them.
    const admin = await PgStore.open(databaseUrl);
    t.after(() => admin.close());
    const usernames = Array.from({ length: 20 }, (_, i) => `student${i + 1}`);
    for (const username of usernames) await addAccount(admin, username, { password: `pw-${username}` });

    const processes: ServiceProcess[] = [];
    t.after(async () => {
      for (const child of processes) child.kill('SIGTERM');
      await Promise.all(processes.map((child) => child.exited));
    });
    const apis = apiPorts.map((port, i) => {
      const api = new ServiceProcess(
        `api ${i + 1}`,
        ['serve', '--host', '127.0.0.1', '--port', String(port), '--workers', '0'],
        env(tempDir()),
      );
      processes.push(api);
      return api;
    });
    const workers = [1, 2].map((n) => {
      const worker = new ServiceProcess(`worker ${n}`, ['worker'], env(tempDir()));
      processes.push(worker);
      return worker;
    });
    await Promise.all([
      ...apis.map((api) => api.waitFor((line) => line.includes('listening on'), 'listening')),
      ...workers.map((worker) => worker.waitFor((line) => line.includes('render worker started'), 'starting')),
    ]);
    for (const port of apiPorts) {
      assert.equal((await fetch(`http://127.0.0.1:${port}${healthPaths.live}`)).status, 200);
      assert.equal((await fetch(`http://127.0.0.1:${port}${healthPaths.ready}`)).status, 200);
    }
    const [portA, portB] = apiPorts;

    // A token issued by one instance works on the other, and so does what it stored.
    const signIn = await login(portA, 'student1', 'pw-student1');
    assert.equal(signIn.status, 200);
    const token = signIn.body.token as string;
    const document = {
      profile: { current_score: 88, target_score: 118, diag_weak_modules: ['M07 概率统计'] },
      progress: [],
      wrongQuestions: [],
    };
    assert.equal((await call(portA, 'POST', '/sync/push', token, document)).status, 200);
    const pulled = await call(portB, 'GET', '/sync/pull', token);
    assert.equal(pulled.status, 200);
    assert.deepEqual(pulled.body, document);
    // Signed out on the second instance, the token is refused on the first.
    assert.equal((await call(portB, 'POST', '/auth/logout', token)).status, 200);
    assert.equal((await call(portA, 'GET', '/sync/pull', token)).status, 401);

    // Ten wrong passwords spread over both instances lock the name for this address on both.
    for (let i = 0; i < 10; i++) {
      assert.equal((await login(i % 2 === 0 ? portA : portB, 'student2', 'wrong password')).status, 401);
    }
    for (const port of apiPorts) {
      const locked = await login(port, 'student2', 'pw-student2');
      assert.equal(locked.status, 429, `instance on ${port}`);
      assert.equal(locked.body.error, '登录尝试过于频繁，请稍后再试');
    }

    // Sixty jobs from twenty accounts, asked for through both instances.
    const tokens = new Map<string, string>();
    for (const [i, username] of usernames.entries()) {
      if (username === 'student2') continue;
      const answer = await login(apiPorts[i % 2]!, username, `pw-${username}`);
      tokens.set(username, answer.body.token as string);
    }
    // The locked student signs in once the lock is lifted, which only the database can do for both instances.
    await admin.clearSignInAttempts(JSON.stringify(['pair', '127.0.0.1', 'student2']));
    tokens.set('student2', (await login(portB, 'student2', 'pw-student2')).body.token as string);
    const jobs: Array<{ id: number; owner: string }> = [];
    for (let round = 0; round < 3; round++) {
      for (const [i, username] of usernames.entries()) {
        const port = apiPorts[(i + round) % 2]!;
        const topic = `部署检查 ${username} 第${round + 1}题`;
        const answer = await call(port, 'POST', '/videos/generate', tokens.get(username), { topic });
        assert.equal(answer.status, 202, JSON.stringify(answer.body));
        jobs.push({ id: answer.body.jobId as number, owner: username });
      }
    }
    assert.equal(new Set(jobs.map((job) => job.id)).size, 60);
    // A fourth open job of one account is refused by either instance: the quota is counted in the database.
    for (const port of apiPorts) {
      const over = await call(port, 'POST', '/videos/generate', tokens.get('student1'), { topic: '第四题' });
      assert.equal(over.status, 429);
    }

    // Once the first worker has rendered a few and is in the middle of more, it is killed outright.
    const [first, second] = workers as [ServiceProcess, ServiceProcess];
    const inFlight = () => {
      const finished = new Set(first.jobsLogged('video rendered'));
      return first.jobsLogged('video rendering started').filter((id) => !finished.has(id));
    };
    await first.waitFor(
      () => first.jobsLogged('video rendered').length >= 3 && inFlight().length > 0,
      'rendering three videos',
    );
    const interrupted = inFlight();
    first.kill('SIGKILL');
    await first.exited;

    const statusOf = async (job: { id: number; owner: string }) =>
      (await call(apiPorts[job.id % 2]!, 'GET', `/videos/${job.id}`, tokens.get(job.owner))).body;
    await until(
      async () => (await Promise.all(jobs.map(statusOf))).every((job) => job.status === 'done'),
      async () => {
        const open = (await Promise.all(jobs.map(statusOf))).filter((job) => job.status !== 'done');
        return `${open.length} jobs: ${JSON.stringify(open.slice(0, 3))}`;
      },
    );

    // Each job was rendered exactly once, by one worker or the other, and both took part.
    const renderedBy = [first.jobsLogged('video rendered'), second.jobsLogged('video rendered')];
    const rendered = renderedBy.flat().sort((a, b) => a - b);
    assert.deepEqual(
      rendered,
      jobs.map((job) => job.id).sort((a, b) => a - b),
    );
    assert.ok(renderedBy.every((ids) => ids.length > 0));
    // The killed worker's jobs were finished by the other one, on their second attempt.
    const finishedBySecond = new Set(second.jobsLogged('video rendered'));
    const retried = interrupted.filter((id) => finishedBySecond.has(id));
    assert.ok(retried.length > 0, `jobs in flight at the kill: ${interrupted.join(', ')}`);
    for (const id of retried) assert.equal((await admin.findVideoJob(id))?.attempts, 2, `job ${id}`);

    // Every video is in the shared folder and served by both instances; nothing is left in the queue.
    for (const job of jobs.slice(0, 4)) {
      const record = await statusOf(job);
      const videoPath = new URL(record.video_url as string).pathname;
      for (const port of apiPorts) {
        const media = await fetch(`http://127.0.0.1:${port}${videoPath}`, { headers: { range: 'bytes=0-1' } });
        assert.equal(media.status, 206);
        await media.arrayBuffer();
      }
    }
    const client = new pg.Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      const open = await client.query(
        `SELECT count(*)::int AS n FROM ${queueSchema}.job WHERE state IN ('created', 'retry', 'active')`,
      );
      assert.equal(open.rows[0].n, 0);
      const unsettled = await client.query(
        "SELECT count(*)::int AS n FROM video_jobs WHERE status IN ('pending', 'rendering')",
      );
      assert.equal(unsettled.rows[0].n, 0);
    } finally {
      await client.end();
    }
    assert.equal(fs.readdirSync(mediaDir).filter((name) => name.endsWith('.mp4')).length, 60);

    // A worker told to stop in the middle of a render exits cleanly and gives the job back:
    // a worker started later renders it, as its first counted attempt.
    const last = (await call(portA, 'POST', '/videos/generate', tokens.get('student3'), { topic: '停机检查' })).body
      .jobId as number;
    await second.waitFor(() => second.jobsLogged('video rendering started').includes(last), 'taking the last job');
    second.kill('SIGTERM');
    assert.equal(await second.exited, 0);
    const third = new ServiceProcess('worker 3', ['worker'], env(tempDir()));
    processes.push(third);
    await until(
      async () => (await admin.findVideoJob(last))?.status === 'done',
      async () => JSON.stringify(await admin.findVideoJob(last)),
    );
    const renders = [second, third]
      .flatMap((worker) => worker.jobsLogged('video rendered'))
      .filter((id) => id === last);
    assert.equal(renders.length, 1);
    assert.equal((await admin.findVideoJob(last))?.attempts, 1);

    // An API instance told to stop exits cleanly; the other one keeps answering.
    const [apiA] = apis as [ServiceProcess, ServiceProcess];
    apiA.kill('SIGTERM');
    assert.equal(await apiA.exited, 0);
    assert.equal((await fetch(`http://127.0.0.1:${portB}${healthPaths.ready}`)).status, 200);
  },
);

test('a request in flight when an instance is told to stop is answered before it exits', async (t) => {
  const dataDir = tempDir();
  // On its own SQLite file whatever the run: what is tested is how the process stops taking requests.
  const instance = new ServiceProcess('instance', ['serve', '--port', '0', '--demo'], {
    ORREL_DATA_DIR: dataDir,
    ORREL_DATABASE_URL: '',
    ORREL_DEMO_USERNAME: 'zhang3',
    ORREL_DEMO_PASSWORD: 'demo-password',
    ORREL_LOG_FORMAT: 'json',
  });
  t.after(() => instance.kill('SIGKILL'));
  const listening = /listening on http:\/\/127\.0\.0\.1:(\d+)/;
  await instance.waitFor((line) => listening.test(line), 'listening');
  const port = Number(instance.lines.map((line) => listening.exec(line)?.[1]).find(Boolean));
  const token = (await login(port, 'zhang3', 'demo-password')).body.token as string;

  // A push whose body is still on its way: the instance has begun the request, not finished it.
  const body = JSON.stringify({ profile: null, progress: [], wrongQuestions: [] }).replace(
    'null',
    JSON.stringify({ current_score: 90, target_score: 120, diag_weak_modules: ['M03 导数'] }),
  );
  const bytes = Buffer.from(body);
  const request = http.request({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: `${apiPrefix}/sync/push`,
    agent: false,
    headers: { 'content-type': 'application/json', 'content-length': bytes.length, authorization: `Bearer ${token}` },
  });
  const answer = new Promise<{ status: number; text: string }>((resolve, reject) => {
    request.on('error', reject);
    request.on('response', (response) => {
      let text = '';
      response.setEncoding('utf8');
      response.on('data', (chunk: string) => (text += chunk));
      response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
    });
  });
  request.write(bytes.subarray(0, 10));
  await instance.waitFor((line) => line.includes('"incoming request"') && line.includes('/sync/push'), 'the push');

  instance.kill('SIGTERM');
  // Stopping shows from outside: the instance is no longer ready, or takes no more connections.
  await until(
    async () => {
      try {
        return (await fetch(`http://127.0.0.1:${port}${healthPaths.ready}`)).status !== 200;
      } catch {
        return true; // refused: the instance has stopped listening
      }
    },
    async () => 'the instance to begin stopping',
  );
  request.end(bytes.subarray(10));
  assert.deepEqual(await answer, { status: 200, text: '{"ok":true}' });
  assert.equal(await instance.exited, 0);

  const store = await openStore(readSettings({ ORREL_DATA_DIR: dataDir, ORREL_DATABASE_URL: '' }));
  const account = await store.findAccountByUsername('zhang3');
  const saved = account && (await store.loadSyncDocument(account.id));
  await store.close();
  assert.equal(saved?.profile?.current_score, 90);
});
