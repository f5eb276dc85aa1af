// The browser preview's server: it serves the app's web bundle in a phone-sized frame and stands
// in for the phone around it — a real folder as the download folder, zip extraction, the files'
// bytes for the picture views and the open-with tab, the remote `app_info` value from a local
// file, a log of the analytics and ad calls, and a local chat page in place of the web client.
// The calls that stand in for the phone are in apiRoutes.js, the pages and files in
// staticRoutes.js, the settings and their defaults in settings.js.
//
//   node preview/server.js        (after a build; `npm run web` builds and starts it)
const fs = require('node:fs');
const http = require('node:http');
const nodePath = require('node:path');

const { describeFailure, send } = require('./answers');
const { createApiRoutes } = require('./apiRoutes');
const {
  createDeviceFolder,
  DEVICE_DOWNLOADS,
  DEVICE_PARTIAL_DOWNLOADS,
  DEVICE_SETTINGS,
} = require('./deviceFolder');
const { createNoFollowFiles } = require('./noFollowFiles');
const { mayAnswer } = require('./requestGuard');
const { DEFAULTS, resolveOptions, settingsFromEnvironment } = require('./settings');
const { createStaticRoutes } = require('./staticRoutes');

/** @typedef {import('node:net').AddressInfo} AddressInfo */

/**
 * Creates the preview server, not yet listening; its options are described in settings.js.
 * @param {import('./settings').PreviewOptions} [options]
 */
function createPreviewServer(options = {}) {
  const { downloads, appInfo, dist, log, freeSpace, maxBody, notifications } =
    resolveOptions(options);

  fs.mkdirSync(downloads, { recursive: true });
  const folder = createDeviceFolder(downloads);
  // Beside the download folder, as on the phone, so that a finished download is moved in.
  const partials = createDeviceFolder(
    nodePath.join(nodePath.dirname(downloads), '.partial-downloads'),
    DEVICE_PARTIAL_DOWNLOADS,
  );
  const settings = createDeviceFolder(
    nodePath.join(nodePath.dirname(downloads), 'settings'),
    DEVICE_SETTINGS,
  );
  // Every file operation in the folders goes through these: no link is ever followed. They
  // start from the folders' common parent; the device folders let no path out of them.
  const files = createNoFollowFiles(nodePath.dirname(downloads));
  // A failure's text names the folders as the app knows them.
  /** @type {[string, string][]} */
  const shownAs = [
    [partials.root, DEVICE_PARTIAL_DOWNLOADS],
    [settings.root, DEVICE_SETTINGS],
    [folder.root, DEVICE_DOWNLOADS],
  ];
  /** @param {unknown} error */
  const failureOf = (error) => describeFailure(error, shownAs);

  const api = createApiRoutes({
    downloads,
    appInfo,
    log,
    freeSpace,
    maxBody,
    notifications,
    folder,
    partials,
    besides: [partials, settings],
    files,
    failureOf,
  });
  const { handleStatic } = createStaticRoutes({ dist, folder, files });

  /**
   * @param {http.IncomingMessage} request
   * @param {http.ServerResponse} response
   * @param {string} pathname
   */
  const handle = (request, response, pathname) =>
    pathname.startsWith('/api/')
      ? api.handleApi(request, response, pathname.slice(5))
      : handleStatic(request, response, pathname);

  // Every answer, of every route: no other site may embed it, and no browser guesses its type.
  const ANSWER_HEADERS = {
    'Cross-Origin-Resource-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  };

  const server = http.createServer((request, response) => {
    for (const [name, value] of Object.entries(ANSWER_HEADERS)) response.setHeader(name, value);
    // Only this machine's own names: a page elsewhere may not reach the folder by renaming us.
    const host = request.headers.host ?? '';
    const port = /** @type {AddressInfo | null} */ (server.address())?.port;
    const allowed = [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
    if (!allowed.includes(host)) {
      send(response, 421, 'text/plain', 'Unknown host');
      return;
    }
    let pathname;
    try {
      pathname = new URL(request.url ?? '/', 'http://preview.invalid').pathname;
    } catch {
      send(response, 400, 'text/plain', 'Bad address');
      return;
    }
    if (!mayAnswer(request, pathname, `http://${host}`)) {
      send(response, 403, 'text/plain', "Only the preview's own pages may ask for this");
      return;
    }
    handle(request, response, pathname).catch((error) => {
      if (response.headersSent) {
        response.destroy();
        return;
      }
      const [status, message] = failureOf(error);
      // What is left of a body too large is not read: the connection ends with the answer.
      if (status === 413) response.setHeader('Connection', 'close');
      send(response, status, 'text/plain; charset=utf-8', message);
    });
  });

  return {
    server,
    downloads,
    /** Makes the storage as full as a phone with `bytes` free (null: the disk's own). */
    setFreeSpace: api.setFreeSpace,
    /**
     * Starts listening on 127.0.0.1; port 0 picks a free one. Gives the base address.
     * @returns {Promise<string>}
     */
    listen(port = DEFAULTS.port) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          resolve(`http://127.0.0.1:${/** @type {AddressInfo} */ (server.address()).port}`);
        });
      });
    },
    /** @returns {Promise<void>} */
    close() {
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

async function startFromEnvironment() {
  const settings = settingsFromEnvironment();
  const preview = createPreviewServer(settings);
  let address;
  try {
    address = await preview.listen(settings.port);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'EADDRINUSE') {
      console.error(
        `Port ${settings.port} is taken: set KALINTO_PREVIEW_PORT to another port and try again.`,
      );
      process.exit(1);
    }
    throw error;
  }
  console.log(`Kalinto preview: ${address}/`);
  console.log(`  download folder: ${preview.downloads}`);
  console.log(`  app_info value:  ${settings.appInfo}`);
  console.log('  (Ctrl+C stops it)');
  return preview;
}

if (require.main === module) {
  startFromEnvironment().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}

module.exports = { createPreviewServer, settingsFromEnvironment, startFromEnvironment, DEFAULTS };
