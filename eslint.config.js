const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: ['dist/*', '.expo/*', '.preview/*', 'android/*', 'ios/*', 'node_modules/*'],
  },
  {
    // Node-side code: the preview server, browser tests, benchmarks and test doubles.
    files: ['preview/**', 'e2e/**', 'bench/**', 'scripts/**', '__mocks__/**', '*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/__mocks__/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
