// Flat config on top of the Expo rules.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

// An entry that holds nothing but ignores skips those folders for the whole lint run. Adding files
// or rules to that entry would narrow the ignores to it alone, and build output would be linted
// again.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'android/*', 'ios/*', 'coverage/*', 'test-results/*', '.tmp/*'],
  },
  {
    files: ['scripts/**', 'e2e/**/*.mjs', '*.config.js'],
    languageOptions: { globals: globals.node, ecmaVersion: 'latest' },
  },
  {
    files: ['**/*.test.ts', '**/*.test.tsx', 'test/**', 'e2e/**', 'jest.setup.ts'],
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly' } },
  },
]);
