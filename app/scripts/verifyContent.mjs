// Runs every module's answer-checking script, which recomputes the answer keys.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../content/verify');
const failed = [];
for (const name of fs
  .readdirSync(folder)
  .filter((n) => n.endsWith('.mjs'))
  .sort()) {
  try {
    // The script's stdout is dropped while its stderr still shows. execFileSync throws on a
    // non-zero exit, so that exit is what leads to the catch.
    execFileSync(process.execPath, [path.join(folder, name)], { stdio: ['ignore', 'ignore', 'inherit'] });
    console.log(`${name}: answer keys recomputed, all match`);
  } catch {
    failed.push(name);
    console.log(`${name}: FAILED (run node content/verify/${name} for details)`);
  }
}
// Exits after the loop, so one run names every failing script.
if (failed.length > 0) process.exit(1);
