/*
 * Spawns the tutoring service from its TypeScript source, waits until its standard output names
 * the address it listens on, and hands back that address with the demo credentials and a `stop`
 * function. The normal stop and the failed start share one path, which waits for the process to
 * exit before removing its data folder. The caller owns the running child and has to await `stop`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const serviceDir = path.resolve(__dirname, '../../../../../service');

export interface RunningService {
  /** The service root to point the client at. */
  readonly root: string;
  readonly demoUsername: string;
  readonly demoPassword: string;
  stop(): Promise<void>;
}

/**
 * Starts the reference tutoring service as a child process on 127.0.0.1 with a
 * fresh data folder and a known demo password; `stop` ends it and removes the folder.
 */
export async function startReferenceService(): Promise<RunningService> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-app-service-'));
  const demoUsername = 'demo';
  const demoPassword = 'demo-password-for-tests';
  // Port 0 lets the system pick a free port, so parallel runs don't collide; the real number is
  // read from the output below.
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', 'src/main.ts', 'serve', '--demo', '--host', '127.0.0.1', '--port', '0'],
    {
      cwd: serviceDir,
      env: {
        ...process.env,
        ORREL_DATA_DIR: dataDir,
        ORREL_DEMO_USERNAME: demoUsername,
        ORREL_DEMO_PASSWORD: demoPassword,
        ORREL_LOG_LEVEL: 'warn',
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const stop = async () => {
    // One of the two is set once the child has exited, and then no signal is sent.
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    fs.rmSync(dataDir, { recursive: true, force: true });
  };

  try {
    const address = await new Promise<string>((resolve, reject) => {
      let out = '';
      let err = '';
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString('utf8');
        const match = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(out);
        if (match?.[1] !== undefined) resolve(match[1]);
      });
      child.stderr?.on('data', (chunk: Buffer) => {
        err += chunk.toString('utf8');
      });
      // After a successful start this rejection has no effect, because the promise is already
      // settled.
      child.once('exit', (code) => reject(new Error(`the service ended (${code}) before listening: ${err || out}`)));
    });
    return { root: `${address}/math`, demoUsername, demoPassword, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}
