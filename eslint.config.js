const { defineConfig } = require('eslint/config');
const globals = require('globals');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');

// Globals that the shared configs give every file but that a web page does not have (Node's, React
// Native's): off for the page script.
const notInBrowser = Object.fromEntries(
  [
    ...Object.keys(globals.node),
    ...Object.keys(globals.commonjs),
    '__DEV__',
    'ErrorUtils',
    'shared-node-browser',
  ]
    .filter((name) => !(name in globals.browser))
    .map((name) => [name, 'off']),
);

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
    // The page script runs in the web client's page, not in the app: browser globals only, and the
    // var and function style of an old web view (scripts/build-page-script.mjs makes it one text).
    files: ['src/webview/page/**/*.js'],
    languageOptions: { globals: { ...globals.browser, ...notInBrowser } },
    rules: {
      'no-var': 'off',
      // A catch binding is required in the syntax the page keeps to.
      'no-unused-vars': ['warn', { args: 'none', caughtErrors: 'none' }],
      'no-restricted-syntax': [
        'error',
        ...[
          'VariableDeclaration[kind!="var"]',
          'ArrowFunctionExpression',
          'TemplateLiteral',
          'ClassDeclaration',
          'ClassExpression',
        ].map((selector) => ({ selector, message: 'The page script keeps to var and function.' })),
      ],
    },
  },
  {
    files: ['**/__mocks__/**', 'jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { globals: { ...globals.node, ...globals.jest } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
]);
