import { spawn } from 'node:child_process';

const commandTimeoutMs = 10 * 60 * 1000;
const outputLimitBytes = 8 * 1024 * 1024;

/**
 * Runs a program with an argument list (never through a shell) and fails with its
 * error output. The program runs in a process group of its own: a timeout or an
 * abort kills the whole group (ffmpeg's and espeak-ng's helpers included), and the
 * call settles only once the program has exited, so nothing is left running.
 */
export function run(
  command: string,
  args: string[],
  options: { cwd?: string; signal?: AbortSignal; timeoutMs?: number } = {},
): Promise<string> {
  return new Promise((resolve, reject) => {
    if (options.signal?.aborted) {
      reject(new Error(`${command} failed: aborted before it started`));
      return;
    }
    const child = spawn(command, args, {
      cwd: options.cwd,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      windowsHide: true,
    });
    const stdout: Buffer[] = [];
    const stderr: Buffer[] = [];
    let outputBytes = 0;
    let stopped: string | undefined;
    const stop = (why: string) => {
      if (stopped !== undefined || child.pid === undefined) return;
      stopped = why;
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // The group has already exited.
      }
    };
    const collect = (into: Buffer[]) => (chunk: Buffer) => {
      outputBytes += chunk.length;
      if (outputBytes > outputLimitBytes) stop('its output was too large');
      else into.push(chunk);
    };
    child.stdout.on('data', collect(stdout));
    child.stderr.on('data', collect(stderr));
    const timer = setTimeout(() => stop('it ran too long'), options.timeoutMs ?? commandTimeoutMs);
    const onAbort = () => stop('it was stopped');
    options.signal?.addEventListener('abort', onAbort, { once: true });
    let settled = false;
    const settle = () => {
      settled = true;
      clearTimeout(timer);
      options.signal?.removeEventListener('abort', onAbort);
    };
    child.once('error', (error) => {
      // A program that could not start has no exit to wait for.
      if (settled || child.pid !== undefined) return;
      settle();
      reject(new Error(`${command} failed: ${error.message}`));
    });
    child.once('close', (code, signal) => {
      if (settled) return;
      settle();
      if (stopped === undefined && code === 0) {
        resolve(Buffer.concat(stdout).toString());
        return;
      }
      const reason = stopped ?? (signal ? `killed by ${signal}` : `exit code ${code}`);
      const detail = Buffer.concat(stderr).toString().trim().split('\n').slice(-4).join(' | ');
      reject(new Error(`${command} failed: ${reason}${detail ? ` (${detail})` : ''}`));
    });
  });
}
