/**
 * Removes the run's scratch folder, when the environment names one.
 */
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const work = process.env.KALINTO_E2E_WORK;
  if (work) fs.rmSync(work, { recursive: true, force: true });
};
