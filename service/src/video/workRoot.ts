import fs from 'node:fs';
import path from 'node:path';

const prefix = 'orrel-render-';
const folderOfProcess = new RegExp(`^${prefix}(\\d+)-`);

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    // EPERM: the process exists but belongs to another user.
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Makes this process's folder for intermediate render files inside `parent`, named after
 * the process id, and removes the folders left there by worker processes that no longer run
 * (a worker killed outright cannot clear its own).
 */
export function makeWorkRoot(parent: string): string {
  for (const name of fs.readdirSync(parent)) {
    const match = folderOfProcess.exec(name);
    if (match === null) continue;
    const pid = Number(match[1]);
    if (pid !== process.pid && !isRunning(pid)) fs.rmSync(path.join(parent, name), { recursive: true, force: true });
  }
  return fs.mkdtempSync(path.join(parent, `${prefix}${process.pid}-`));
}
