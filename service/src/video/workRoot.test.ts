/*
 * Checks which render folders survive when a worker makes its own, using a temporary parent that
 * holds one folder of an ended process, one of a running process and one without a process id.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { tempDir } from '../testKit';
import { makeWorkRoot } from './workRoot';

test("a worker's render folder is its own; folders of workers that no longer run are removed", () => {
  const parent = tempDir();
  // spawnSync returns only after the child has exited, so this id belongs to a process that has
  // ended.
  const gone = spawnSync(process.execPath, ['-e', '']).pid;
  const ofDeadWorker = path.join(parent, `orrel-render-${gone}-abc123`);
  // The parent process is still running during the test, and its id differs from this one's.
  const ofLiveWorker = path.join(parent, `orrel-render-${process.ppid}-def456`);
  const unrelated = path.join(parent, 'orrel-render-notes');
  for (const dir of [ofDeadWorker, ofLiveWorker, unrelated]) {
    fs.mkdirSync(path.join(dir, 'job-7'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'job-7', 'frame.png'), 'png');
  }

  const own = makeWorkRoot(parent);
  assert.match(path.basename(own), new RegExp(`^orrel-render-${process.pid}-`));
  assert.deepEqual(
    fs.readdirSync(parent).sort(),
    [path.basename(ofLiveWorker), path.basename(own), 'orrel-render-notes'].sort(),
  );
  // A second worker in the same process (as in tests) keeps the first one's folder.
  const second = makeWorkRoot(parent);
  assert.ok(fs.existsSync(own) && fs.existsSync(second) && own !== second);
});
