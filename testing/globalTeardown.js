// The run fails when a test file or benchmark left one of its temporary folders behind; the
// run's own folder goes either way.
const fs = require('node:fs');

module.exports = async function globalTeardown() {
  const root = process.env.KALINTO_RUN_TMPDIR;
  if (!root) return;
  const left = fs.readdirSync(root).filter((name) => name.startsWith('kalinto-'));
  fs.rmSync(root, { recursive: true, force: true });
  if (left.length > 0) throw new Error(`Temporary folders left behind: ${left.join(', ')}`);
};
