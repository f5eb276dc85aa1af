// One measurement per process (peak memory): bench files start these themselves, one jest
// process per measurement, with the unit tests' preset, mocks and set-up.
const app = require('../jest.config.js');

module.exports = {
  ...app,
  rootDir: '..',
  testTimeout: 300000,
  testMatch: ['<rootDir>/bench/app/**/*.child.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
