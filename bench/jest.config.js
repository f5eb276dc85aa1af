// Benchmarks: run by `npm run bench` (bench/run.js), never by `npm test`. The app's paths run
// under the same preset, mocks and set-up as the unit tests; the page script runs in Chromium.
const path = require('node:path');

// Run-wide options stay at the top; a project takes only its own (jest warns of the preset's
// passWithNoTests in one).
const {
  testTimeout: _perRun,
  watchPlugins: _watch,
  passWithNoTests: _noTests,
  globalSetup,
  globalTeardown,
  ...app
} = require('../jest.config.js');

const rootDir = path.resolve(__dirname, '..');

module.exports = {
  rootDir,
  testTimeout: 300000,
  globalSetup,
  globalTeardown,
  projects: [
    {
      ...app,
      rootDir,
      displayName: 'bench',
      testMatch: ['<rootDir>/bench/app/**/*.bench.{ts,tsx}'],
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      rootDir,
      displayName: 'bench-browser',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/browser/**/*.bench.ts', '<rootDir>/bench/hermes/**/*.bench.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ],
};
