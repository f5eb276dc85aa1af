// Builds the app's web bundle for the preview. The chat page's address is given as a path, so
// the bundle works on whatever port the preview server listens on.
const { spawn } = require('node:child_process');
const nodePath = require('node:path');

const PROJECT = nodePath.resolve(__dirname, '..');
const WEB_CLIENT_PATH = '/web-client/';

/**
 * Runs `expo export --platform web` into `outputDir`; rejects when the build fails. Metro's cache
 * keeps the app config of an earlier build, setting and all, so it is cleared each time.
 * @param {string} outputDir
 * @param {{ quiet?: boolean }} [options]
 * @returns {Promise<string>}
 */
function buildBundle(outputDir, { quiet = false } = {}) {
  const cli = require.resolve('expo/bin/cli', { paths: [PROJECT] });
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [cli, 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
      {
        cwd: PROJECT,
        env: {
          ...process.env,
          KALINTO_WEB_CLIENT_URL: WEB_CLIENT_PATH,
          CI: '1',
          EXPO_NO_TELEMETRY: '1',
        },
        stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
      },
    );
    let output = '';
    child.stdout?.on('data', (chunk) => (output += chunk));
    child.stderr?.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code === 0) resolve(outputDir);
      else reject(new Error(`The web bundle did not build (exit ${code})\n${output.slice(-4000)}`));
    });
  });
}

module.exports = { buildBundle, WEB_CLIENT_PATH };
