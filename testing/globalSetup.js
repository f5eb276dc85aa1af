// Each jest run (unit tests, browser tests, benchmarks) gets a temporary folder of its own as
// TMPDIR, so that what its test files make under os.tmpdir() can be told apart from what other
// runs on the machine make; globalTeardown.js checks it and removes it.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-run-'));
  process.env.KALINTO_RUN_TMPDIR = root;
  process.env.TMPDIR = root;
};
