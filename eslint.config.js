// One lint configuration for the three workspaces. The app's layering is kept
// here as import rules, so a screen that reaches for the database, or a model
// that reaches into core, fails lint where the import is written.
const fs = require('node:fs');
const path = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier/flat');
const tseslint = require('typescript-eslint');

const appSrc = './app/src';

/**
 * What each folder of `app/src/core` may import from the other core folders.
 * The table is checked to be acyclic below, so no two folders lean on each other.
 */
const coreLayers = {
  shared: [],
  platform: ['shared'],
  theme: ['shared'],
  api: ['shared', 'platform'],
  db: ['shared', 'platform'],
  auth: ['shared', 'api', 'platform'],
  sync: ['shared', 'api', 'db', 'platform'],
  state: ['shared', 'api', 'auth', 'db', 'platform', 'sync'],
  video: ['shared', 'api', 'auth', 'db', 'platform', 'state'],
  update: ['shared', 'api', 'platform', 'theme'],
  router: ['shared', 'auth', 'state', 'theme', 'update'],
};

/** The core folders a screen may use: data comes only through state and the core services. */
const screenLayers = ['shared', 'theme', 'router', 'state', 'auth', 'video', 'update'];

/** Native modules that only their adapter in core/platform may import. */
const platformModules = [
  'expo-sqlite',
  'expo-video',
  'expo-file-system',
  'expo-secure-store',
  'expo-application',
  'expo-constants',
  'expo-asset',
  'expo-intent-launcher',
  'expo-linking',
  '@react-native-async-storage/async-storage',
];

function assertAcyclic(layers) {
  const state = {};
  const visit = (name, trail) => {
    if (state[name] === 'done') return;
    if (state[name] === 'visiting') throw new Error(`core folders import each other: ${[...trail, name].join(' -> ')}`);
    state[name] = 'visiting';
    for (const next of layers[name] ?? []) visit(next, [...trail, name]);
    state[name] = 'done';
  };
  for (const name of Object.keys(layers)) visit(name, []);
}
assertAcyclic(coreLayers);

const coreFolders = fs
  .readdirSync(path.join(__dirname, 'app/src/core'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);
const unlisted = coreFolders.filter((name) => !(name in coreLayers));
if (unlisted.length > 0) throw new Error(`core folders without a layer in eslint.config.js: ${unlisted.join(', ')}`);

const featureFolders = fs
  .readdirSync(path.join(__dirname, 'app/src/features'), { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

const othersThan = (all, allowed) => all.filter((name) => !allowed.includes(name));
const coreDirs = (names) => names.map((name) => `${appSrc}/core/${name}`);

const layerZones = [
  {
    target: `${appSrc}/models`,
    from: [`${appSrc}/core`, `${appSrc}/features`, `${appSrc}/app`, `${appSrc}/main.ts`],
    message: 'models are pure: they import nothing from core, features or routes.',
  },
  ...Object.entries(coreLayers).map(([name, allowed]) => ({
    target: `${appSrc}/core/${name}`,
    from: [...coreDirs(othersThan(coreFolders, [name, ...allowed])), `${appSrc}/features`, `${appSrc}/app`],
    message: `core/${name} may import only core/{${allowed.join(',')}} and models.`,
  })),
  ...featureFolders.map((name) => ({
    target: `${appSrc}/features/${name}`,
    from: [
      ...coreDirs(othersThan(coreFolders, screenLayers)),
      ...othersThan(featureFolders, [name]).map((other) => `${appSrc}/features/${other}`),
      `${appSrc}/app`,
    ],
    message:
      'screens reach data through core/state and the core services, and share pieces through core or models, not through another feature.',
  })),
  {
    target: `${appSrc}/app`,
    from: [`${appSrc}/models`, ...coreDirs(othersThan(coreFolders, ['router']))],
    message: 'route files only re-export a screen (or the root object).',
  },
];

const testFiles = ['**/*.test.ts', '**/*.test.tsx', '**/testing/**', '**/testing.ts'];
const nativeModuleRules = platformModules.map((name) => ({
  name,
  message: 'native modules are used only through their adapter in core/platform.',
}));
const testSeamRules = [{ group: ['**/testing', '**/testing/*'], message: 'test seams stay out of production code.' }];

module.exports = defineConfig([
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/test-results/**',
      '**/playwright-report/**',
      'service/data/**',
      // The curriculum authors' answer-checking scripts, not app code.
      'app/content/**',
    ],
  },
  {
    files: ['app/**'],
    extends: [expoConfig],
    settings: { 'import/resolver': { node: { extensions: ['.web.ts', '.ts', '.tsx', '.js', '.jsx', '.json'] } } },
  },
  {
    files: ['service/**/*.ts', 'e2e/**/*.ts', 'e2e/**/*.mjs'],
    extends: [tseslint.configs.recommended],
    languageOptions: { globals: { ...require('globals').node } },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record type and its reader object share one name (EduVideo and EduVideo.fromMap).
      '@typescript-eslint/no-redeclare': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', caughtErrors: 'none', ignoreRestSiblings: true },
      ],
    },
  },
  {
    // Tests and their seams may set up any layer; the code under test keeps to its own.
    files: ['app/src/**'],
    ignores: testFiles,
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['app/src/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { paths: nativeModuleRules, patterns: testSeamRules }] },
  },
  {
    files: ['app/src/core/platform/**'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: testSeamRules }] },
  },
  {
    // The insert benchmark (the /bench page of the web build and scripts/benchSeed.ts)
    // measures the database itself, on databases of its own in place of the app's.
    files: ['app/src/features/boot/**', 'app/src/core/db/insertBench.ts'],
    rules: { 'import/no-restricted-paths': 'off', 'no-restricted-imports': 'off' },
  },
  prettierConfig,
]);
