const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  // content/verify holds the authors' answer-checking scripts, not app code.
  { ignores: ['dist/*', '.expo/*', 'node_modules/*', 'content/**'] },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // A record type and its reader object share one name (EduVideo and EduVideo.fromMap).
      '@typescript-eslint/no-redeclare': 'off',
    },
  },
]);
