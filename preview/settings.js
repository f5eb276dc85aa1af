// The preview server's settings and their defaults. From the environment (`npm run web`,
// `node preview/server.js`): KALINTO_PREVIEW_PORT (8088), KALINTO_PREVIEW_DOWNLOADS
// (.preview/Downloads), KALINTO_PREVIEW_APP_INFO (preview/app_info.json), KALINTO_PREVIEW_DIST
// (.preview/dist), KALINTO_PREVIEW_FREE_SPACE (free bytes to report in place of the disk's own,
// for a full phone), KALINTO_PREVIEW_NOTIFICATIONS ("denied": the first request for the
// notification permission is refused; granted otherwise).
const nodePath = require('node:path');

const PROJECT = nodePath.resolve(__dirname, '..');
const DEFAULTS = {
  port: 8088,
  downloads: nodePath.join(PROJECT, '.preview', 'Downloads'),
  appInfo: nodePath.join(__dirname, 'app_info.json'),
  dist: nodePath.join(PROJECT, '.preview', 'dist'),
};
// The largest call is one part of a download, as base64: well under a few megabytes.
const MAX_BODY = 16 * 1024 * 1024;

/**
 * What createPreviewServer takes; each may be left out.
 * @typedef {object} PreviewOptions
 * @property {string} [downloads] the real folder that stands for the phone's download folder
 * @property {string} [appInfo] the JSON file whose text is the remote `app_info` value
 * @property {string} [dist] the exported web bundle
 * @property {(line: string) => void} [log] where the analytics, ad and app calls are written;
 *   console.log by default
 * @property {number | null} [freeSpace] the free bytes of a phone whose storage is that full:
 *   reported, lowered by each write, and a write beyond it fails as a full storage's does; the
 *   disk's own when not given
 * @property {number} [maxBody] the largest request body in bytes; a larger one gets 413
 * @property {'granted' | 'denied'} [notifications] what the first request for the notification
 *   permission is answered; granted by default
 */

/**
 * The options with every default filled in and the paths made absolute.
 * @param {PreviewOptions} options
 */
function resolveOptions(options) {
  return {
    downloads: nodePath.resolve(options.downloads ?? DEFAULTS.downloads),
    appInfo: nodePath.resolve(options.appInfo ?? DEFAULTS.appInfo),
    dist: nodePath.resolve(options.dist ?? DEFAULTS.dist),
    log: options.log ?? ((/** @type {string} */ line) => console.log(line)),
    freeSpace: options.freeSpace ?? null,
    maxBody: options.maxBody ?? MAX_BODY,
    notifications: options.notifications ?? 'granted',
  };
}

function settingsFromEnvironment(env = process.env) {
  return {
    port: Number(env.KALINTO_PREVIEW_PORT || DEFAULTS.port),
    downloads: env.KALINTO_PREVIEW_DOWNLOADS || DEFAULTS.downloads,
    appInfo: env.KALINTO_PREVIEW_APP_INFO || DEFAULTS.appInfo,
    dist: env.KALINTO_PREVIEW_DIST || DEFAULTS.dist,
    freeSpace: env.KALINTO_PREVIEW_FREE_SPACE ? Number(env.KALINTO_PREVIEW_FREE_SPACE) : null,
    notifications: /** @type {'granted' | 'denied'} */ (
      env.KALINTO_PREVIEW_NOTIFICATIONS === 'denied' ? 'denied' : 'granted'
    ),
  };
}

module.exports = { DEFAULTS, resolveOptions, settingsFromEnvironment };
