// One scratch folder per browser-test run, shared by its workers: the preview's web bundle is
// built there at most once (see previewBundle.ts) and removed with it at the end.
const fs = require('node:fs');
const os = require('node:os');
const path = require('node:path');

module.exports = async function globalSetup() {
  process.env.KALINTO_E2E_WORK = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-e2e-'));
};
