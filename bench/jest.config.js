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

// bench/run.js names the files to measure again, over whatever patterns the run was given; a
// project with none of them is left out.
const only = process.env.BENCH_FILES?.split(',');
const matching = (globs, ...folders) =>
  only
    ? only
        .filter((file) => folders.some((folder) => file.startsWith(folder)))
        .map((file) => `<rootDir>/${file}`)
    : globs;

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
      testMatch: matching(['<rootDir>/bench/app/**/*.bench.{ts,tsx}'], 'bench/app/'),
      testPathIgnorePatterns: ['/node_modules/'],
    },
    {
      rootDir,
      displayName: 'bench-browser',
      testEnvironment: 'node',
      testMatch: matching(
        ['<rootDir>/bench/browser/**/*.bench.ts', '<rootDir>/bench/hermes/**/*.bench.ts'],
        'bench/browser/',
        'bench/hermes/',
      ),
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
  ].filter((project) => project.testMatch.length > 0),
};
