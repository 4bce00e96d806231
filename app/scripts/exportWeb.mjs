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

addEarlySqlWorker(path.join(appRoot, 'dist'));

/**
 * Puts web/sqliteWorkerEarly.js before the entry script of index.html, told where the SQLite
 * worker's script is and which flag marks a start whose curriculum is already imported.
 */
function addEarlySqlWorker(dist) {
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  const workers = fs.readdirSync(scripts).filter((name) => /^worker-[0-9a-f]+\.js$/.test(name));
  if (workers.length !== 1) throw new Error(`expected one SQLite worker script in ${scripts}, found: ${workers}`);
  fs.copyFileSync(path.join(appRoot, 'web', 'sqliteWorkerEarly.js'), path.join(dist, 'sqliteWorkerEarly.js'));
  const indexPath = path.join(dist, 'index.html');
  const html = fs.readFileSync(indexPath, 'utf8');
  const entryScript = html.indexOf('<script src="/_expo/');
  if (entryScript < 0) throw new Error('index.html has no entry script');
  const early = `<script src="/sqliteWorkerEarly.js" data-seed-flag="orrel_seeded_v1" data-worker="/_expo/static/js/web/${workers[0]}" defer></script>\n  `;
  fs.writeFileSync(indexPath, html.slice(0, entryScript) + early + html.slice(entryScript));
}
