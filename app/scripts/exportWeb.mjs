// Builds the web app into dist/ and places the seed lists beside it under their
// own path, so the app reads them as text at run time like the packaged files on Android.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const extra = process.argv.slice(2);

execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', 'dist', ...extra], {
  cwd: appRoot,
  stdio: 'inherit',
  // The web build is served by the tutoring service itself, so by default it talks to its own origin.
  env: { ORREL_SERVICE_ROOT: '/math', ...process.env, EXPO_OFFLINE: '1', CI: '1' },
});

const from = path.join(appRoot, 'assets', 'seed');
const to = path.join(appRoot, 'dist', 'assets', 'seed');
fs.mkdirSync(to, { recursive: true });
for (const name of fs.readdirSync(from)) {
  if (name.endsWith('.json')) fs.copyFileSync(path.join(from, name), path.join(to, name));
}
