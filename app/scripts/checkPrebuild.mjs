// Generates the Android project from the app config in a temporary copy of the app
// (`expo prebuild`, offline, no install) and checks what a release package would be
// built from: the permissions, no traffic in the clear, the package name and version
// code, and the seed lists packaged as raw assets. Gradle cannot run here, so this is
// as close to the package as the checks get. The app folder itself is never touched.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const appRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const repoRoot = path.resolve(appRoot, '..');
const appFiles = ['app.config.js', 'package.json', 'babel.config.js', 'metro.config.js', 'tsconfig.json'];
const appFolders = ['plugins', 'assets'];

const failures = [];
function check(ok, what) {
  if (!ok) failures.push(what);
}

/** A copy of the app beside links to the installed packages, as the workspace lays them out. */
function stageApp(root) {
  const app = path.join(root, 'app');
  fs.mkdirSync(app);
  fs.copyFileSync(path.join(repoRoot, 'package.json'), path.join(root, 'package.json'));
  fs.symlinkSync(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  fs.symlinkSync(path.join(appRoot, 'node_modules'), path.join(app, 'node_modules'), 'dir');
  for (const name of appFiles) fs.copyFileSync(path.join(appRoot, name), path.join(app, name));
  for (const name of appFolders) fs.cpSync(path.join(appRoot, name), path.join(app, name), { recursive: true });
  return app;
}

function permissions(manifest) {
  return [...manifest.matchAll(/<uses-permission\b[^>]*android:name="([^"]+)"/g)].map((match) => match[1]);
}

function checkManifest(android) {
  const manifest = fs.readFileSync(path.join(android, 'app/src/main/AndroidManifest.xml'), 'utf8');
  const granted = permissions(manifest);
  for (const name of ['android.permission.REQUEST_INSTALL_PACKAGES', 'android.permission.INTERNET']) {
    check(granted.includes(name), `AndroidManifest.xml asks for ${name}`);
  }
  const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
  check(application !== '', 'AndroidManifest.xml has an <application> element');
  check(
    /android:usesCleartextTraffic="false"/.test(application),
    'the release manifest turns traffic in the clear off (android:usesCleartextTraffic="false")',
  );
  check(
    !/android:networkSecurityConfig=/.test(application),
    'the release manifest names no network security config that could allow traffic in the clear',
  );
}

function checkGradle(android, config) {
  const gradle = fs.readFileSync(path.join(android, 'app/build.gradle'), 'utf8');
  const quoted = (key) => new RegExp(`\\b${key}\\s+['"]([^'"]+)['"]`).exec(gradle)?.[1];
  check(quoted('applicationId') === config.android.package, `applicationId is ${config.android.package}`);
  check(quoted('namespace') === config.android.package, `namespace is ${config.android.package}`);
  const versionCode = /\bversionCode\s+(\d+)/.exec(gradle)?.[1];
  check(Number(versionCode) === config.android.versionCode, `versionCode is ${config.android.versionCode}`);
  check(quoted('versionName') === config.version, `versionName is ${config.version}`);
}

function checkSeedAssets(android) {
  const from = path.join(appRoot, 'assets', 'seed');
  const to = path.join(android, 'app/src/main/assets/assets/seed');
  const names = fs.readdirSync(from).filter((name) => name.endsWith('.json'));
  check(names.length >= 4, 'the app has its seed lists');
  for (const name of names) {
    const copy = path.join(to, name);
    check(
      fs.existsSync(copy) && fs.readFileSync(copy).equals(fs.readFileSync(path.join(from, name))),
      `the seed list ${name} is packaged unchanged as assets/seed/${name}`,
    );
  }
}

const config = createRequire(import.meta.url)(path.join(appRoot, 'app.config.js'));
const androidInApp = path.join(appRoot, 'android');
const hadAndroidInApp = fs.existsSync(androidInApp);
const work = fs.mkdtempSync(path.join(os.tmpdir(), 'orrel-prebuild-'));
try {
  const app = stageApp(work);
  execFileSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
    cwd: app,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });
  const android = path.join(app, 'android');
  checkManifest(android);
  checkGradle(android, config);
  checkSeedAssets(android);
} finally {
  fs.rmSync(work, { recursive: true, force: true });
}
check(hadAndroidInApp || !fs.existsSync(androidInApp), 'no android/ folder was left in the app');

if (failures.length > 0) {
  console.error(`Android prebuild check failed:\n${failures.map((line) => `  ✗ ${line}`).join('\n')}`);
  process.exit(1);
}
console.log('Android prebuild check passed: permissions, no cleartext in release, package and version, seed assets.');
