// The browser preview's server: it serves the app's web bundle in a phone-sized frame and stands
// in for the phone around it — a real folder as the download folder, zip extraction, the files'
// bytes for the picture views and the open-with tab, the remote `app_info` value from a local
// file, a log of the analytics and ad calls, and a local chat page in place of the web client.
//
//   node preview/server.js        (after a build; `npm run web` builds and starts it)
//
// Settings: KALINTO_PREVIEW_PORT (8088), KALINTO_PREVIEW_DOWNLOADS (.preview/Downloads),
// KALINTO_PREVIEW_APP_INFO (preview/app_info.json), KALINTO_PREVIEW_DIST (.preview/dist),
// KALINTO_PREVIEW_FREE_SPACE (free bytes to report in place of the disk's own, for a full phone).
const crypto = require('node:crypto');
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const http = require('node:http');
const nodePath = require('node:path');
const { pipeline } = require('node:stream');

const { makeChatFiles } = require('./chatFiles');
const {
  createDeviceFolder,
  DEVICE_DOWNLOADS,
  DEVICE_PARTIAL_DOWNLOADS,
  PathRefusedError,
} = require('./deviceFolder');
const { LARGE_FILE, sendLargeFile } = require('./largeFile');
const { getUncompressedSize, unzipWith } = require('./nodeArchive');
const { createNodeFileSystem } = require('./nodeFileSystem');
const { createNoFollowFiles } = require('./noFollowFiles');
const { mayAnswer } = require('./requestGuard');

const PROJECT = nodePath.resolve(__dirname, '..');
const DEFAULTS = {
  port: 8088,
  downloads: nodePath.join(PROJECT, '.preview', 'Downloads'),
  appInfo: nodePath.join(__dirname, 'app_info.json'),
  dist: nodePath.join(PROJECT, '.preview', 'dist'),
};
const WEB_CLIENT = nodePath.join(__dirname, 'web-client');
// The largest call is one part of a download, as base64: well under a few megabytes.
const MAX_BODY = 16 * 1024 * 1024;

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.txt': 'text/plain; charset=utf-8',
  '.ico': 'image/x-icon',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.bmp': 'image/bmp',
  '.svg': 'image/svg+xml',
  '.tif': 'image/tiff',
  '.tiff': 'image/tiff',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.webm': 'video/webm',
  '.mkv': 'video/x-matroska',
  '.mov': 'video/quicktime',
  '.3gp': 'video/3gpp',
  '.avi': 'video/x-msvideo',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
  '.pdf': 'application/pdf',
  '.zip': 'application/zip',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const VIDEO_EXTENSIONS = new Set(['.mp4', '.m4v', '.webm', '.mkv', '.mov', '.3gp', '.avi']);

const typeOf = (name) => TYPES[nodePath.extname(name).toLowerCase()] ?? 'application/octet-stream';
const sha256 = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

// What a picture view shows for a video the server cannot take a frame of: it decodes no video.
const VIDEO_STILL = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#282828"/>
<g fill="#3c3c3c">${Array.from({ length: 8 }, (_, i) => `<rect x="${10 + i * 29}" y="14" width="16" height="16" rx="3"/><rect x="${10 + i * 29}" y="210" width="16" height="16" rx="3"/>`).join('')}</g>
<rect x="20" y="44" width="200" height="152" rx="8" fill="#1658f2"/>
</svg>`;

class HttpError extends Error {
  constructor(status, message) {
    super(message);
    this.status = status;
  }
}

function send(response, status, type, body, headers = {}) {
  response.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...headers });
  response.end(body);
}

const sendJson = (response, status, value) =>
  send(response, status, 'application/json', JSON.stringify(value));

const tooLarge = () => new HttpError(413, 'The request is larger than the preview server takes');

async function readBody(request, limit) {
  if (Number(request.headers['content-length'] ?? 0) > limit) throw tooLarge();
  const chunks = [];
  let size = 0;
  for await (const chunk of request) {
    size += chunk.length;
    if (size > limit) throw tooLarge();
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

/**
 * Sends the bytes of an opened file, or the asked-for range of them, so that video players may
 * seek. The file is read through its handle, so what is sent is what was opened; the handle is
 * closed when the answer ends.
 */
async function sendFile(request, response, handle, headers) {
  let streaming = false;
  try {
    const stat = await handle.stat();
    if (!stat.isFile()) throw new HttpError(404, 'Not a file');
    const base = { 'Accept-Ranges': 'bytes', ...headers };
    let start = 0;
    let last = stat.size - 1;
    const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
    if (range && stat.size > 0 && (range[1] !== '' || range[2] !== '')) {
      start = range[1] === '' ? Math.max(0, stat.size - Number(range[2])) : Number(range[1]);
      const end = range[1] === '' || range[2] === '' ? stat.size - 1 : Number(range[2]);
      if (start > end || start >= stat.size) {
        response.writeHead(416, { 'Content-Range': `bytes */${stat.size}` });
        response.end();
        return;
      }
      last = Math.min(end, stat.size - 1);
      response.writeHead(206, {
        ...base,
        'Content-Range': `bytes ${start}-${last}/${stat.size}`,
        'Content-Length': last - start + 1,
      });
    } else {
      response.writeHead(200, { ...base, 'Content-Length': stat.size });
    }
    if (request.method === 'HEAD' || stat.size === 0) {
      response.end();
      return;
    }
    streaming = true;
    // The stream closes the handle; an answer broken off ends the stream too.
    pipeline(handle.createReadStream({ start, end: last }), response, () => {});
  } finally {
    if (!streaming) await handle.close();
  }
}

const sendStatic = async (request, response, path, headers) =>
  sendFile(request, response, await fsp.open(path, 'r'), headers);

// Node's system errors name the path they met: the answer gives the kind of failure alone.
const SYSTEM_ERRORS = {
  ENOENT: 'no such file or folder',
  EEXIST: 'already exists',
  ENOTDIR: 'not a folder',
  EISDIR: 'is a folder',
  ENOTEMPTY: 'the folder is not empty',
  EACCES: 'not allowed',
  EPERM: 'not allowed',
  ELOOP: 'a symbolic link is never followed',
  ENAMETOOLONG: 'name too long',
  ENOSPC: 'no space left',
  ENXIO: 'not a file',
};

/** A path under `folder` from URL path parts, or null when it would leave the folder. */
function staticPath(folder, parts) {
  if (parts.some((part) => part === '' || part === '.' || part === '..' || /[\\\0]/.test(part))) {
    return null;
  }
  const path = nodePath.resolve(folder, ...parts);
  return path.startsWith(folder + nodePath.sep) ? path : null;
}

function decodeParts(text) {
  try {
    return text.split('/').map((part) => decodeURIComponent(part));
  } catch {
    throw new HttpError(400, 'Bad address');
  }
}

/**
 * Creates the preview server (not yet listening). Options: downloads (the real folder), appInfo
 * (the JSON file whose text is the remote `app_info` value), dist (the exported web bundle), log
 * (where the analytics, ad and app calls are written; console.log by default), freeSpace (the
 * free bytes of a phone whose storage is that full: reported, lowered by each write, and a write
 * beyond it fails as a full storage's does; the disk's own when not given), maxBody (the largest
 * request body in bytes; a larger one gets 413).
 */
function createPreviewServer(options = {}) {
  const downloads = nodePath.resolve(options.downloads ?? DEFAULTS.downloads);
  const appInfo = nodePath.resolve(options.appInfo ?? DEFAULTS.appInfo);
  const dist = nodePath.resolve(options.dist ?? DEFAULTS.dist);
  const log = options.log ?? ((line) => console.log(line));
  let freeSpace = options.freeSpace ?? null;
  const maxBody = options.maxBody ?? MAX_BODY;

  fs.mkdirSync(downloads, { recursive: true });
  const folder = createDeviceFolder(downloads);
  // Beside the download folder, as on the phone, so that a finished download is moved in.
  const partials = createDeviceFolder(
    nodePath.join(nodePath.dirname(downloads), '.partial-downloads'),
    DEVICE_PARTIAL_DOWNLOADS,
  );
  // Every file operation in the two folders goes through these: no link is ever followed. They
  // start from the folders' common parent; the device folders let no path out of the two.
  const deviceFiles = createNoFollowFiles(nodePath.dirname(downloads));
  const rnfs = createNodeFileSystem(downloads, deviceFiles);
  const chat = makeChatFiles();
  const stills = chat.stills.map(({ video, still }) => ({
    size: video.length,
    hash: sha256(video),
    still,
  }));

  // The app makes its folder of partial downloads when it first needs one: until then nothing
  // lies under it that a link could lead out of.
  const confine = async (path) => {
    if (!partials.holds(path)) return folder.confine(path);
    return fs.existsSync(partials.root) ? partials.confine(path) : partials.toReal(path);
  };
  const deviceOf = (realPath) =>
    (realPath.startsWith(partials.root + nodePath.sep) ? partials : folder).toDevice(realPath);

  const entryOf = (entry) => ({
    name: entry.name,
    path: deviceOf(entry.path),
    // The phone gives no creation time; the last change stands in for it there too.
    ctime: (entry.ctime ?? entry.mtime)?.getTime(),
    mtime: entry.mtime?.getTime(),
    isDirectory: entry.isDirectory(),
  });

  // The phone's file library, on device paths. Every path is checked before it is touched.
  const fileCalls = {
    exists: async ({ path }) => rnfs.exists(await confine(path)),
    mkdir: async ({ path }) => void (await rnfs.mkdir(await confine(path))),
    readDir: async ({ path }) => (await rnfs.readDir(await confine(path))).map(entryOf),
    appendBase64: async ({ path, base64 }) => {
      if (typeof base64 !== 'string') throw new HttpError(400, 'base64 must be a text');
      const real = await confine(path);
      const bytes = Math.floor((base64.length * 3) / 4);
      if (freeSpace !== null && bytes > freeSpace) {
        throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
      }
      await rnfs.appendFile(real, base64, 'base64');
      if (freeSpace !== null) freeSpace -= bytes;
    },
    size: async ({ path }) => (await rnfs.stat(await confine(path))).size,
    move: async ({ from, to }) => {
      await rnfs.moveFile(await confine(from), await confine(to));
    },
    remove: async ({ path }) => {
      const real = await confine(path);
      // The folder itself stays: the app only ever removes what lies in it.
      if (real === folder.root || real === partials.root) {
        throw new PathRefusedError('the download folder itself');
      }
      await rnfs.unlink(real);
    },
    getFSInfo: async () => {
      const info = await rnfs.getFSInfo();
      return freeSpace === null ? info : { ...info, freeSpace, freeSpaceEx: freeSpace };
    },
  };

  const apiCalls = {
    'archive/extract': async ({ source, target }) => {
      await unzipWith(deviceFiles, await folder.confine(source), await folder.confine(target));
    },
    'archive/getUncompressedSize': async ({ source }) =>
      getUncompressedSize(await folder.confine(source), deviceFiles),
    // Re-read on every fetch, so a person can edit the file and restart the app to see it.
    'remote-config': async () => ({ app_info: await fsp.readFile(appInfo, 'utf8') }),
    'preview-info': async () => ({ downloads, appInfo }),
    log: async ({ service, call, args }) => {
      log(`[${String(service)}] ${String(call)} ${JSON.stringify(args ?? [])}`);
    },
  };
  for (const [name, call] of Object.entries(fileCalls)) apiCalls[`files/${name}`] = call;

  /** The status and text of a failed answer; no path of this machine shows in it. */
  function failureOf(error) {
    if (error instanceof HttpError) return [error.status, error.message];
    if (error instanceof PathRefusedError) return [403, error.message];
    if (typeof error.code === 'string' && /^E[A-Z]+$/.test(error.code)) {
      const status = error.code === 'ENOENT' ? 404 : error.code === 'ELOOP' ? 403 : 500;
      return [status, `${error.code}: ${SYSTEM_ERRORS[error.code] ?? 'the file operation failed'}`];
    }
    // The file library's own texts name paths in the folder: as on the phone, by device path.
    const message = String(error.message).split(partials.root).join(DEVICE_PARTIAL_DOWNLOADS);
    return [500, message.split(folder.root).join(DEVICE_DOWNLOADS)];
  }

  async function handleApi(request, response, route) {
    if (request.method !== 'POST') throw new HttpError(405, 'POST only');
    // JSON only: a page of another site cannot send that without asking first, and is not let.
    if (!/^application\/json\b/.test(request.headers['content-type'] ?? '')) {
      throw new HttpError(415, 'JSON only');
    }
    const call = Object.hasOwn(apiCalls, route) ? apiCalls[route] : null;
    if (!call) throw new HttpError(404, 'No such call');
    let body;
    try {
      body = JSON.parse(await readBody(request, maxBody));
    } catch (error) {
      if (error instanceof HttpError) throw error;
      throw new HttpError(400, 'Body is not JSON');
    }
    if (typeof body !== 'object' || body === null) throw new HttpError(400, 'Body is no object');
    try {
      sendJson(response, 200, { result: (await call(body)) ?? null });
    } catch (error) {
      const [status, message] = failureOf(error);
      sendJson(response, status, { error: message });
    }
  }

  // Only a file of a known clip's size is read and compared.
  async function knownStill(handle) {
    const size = (await handle.stat()).size;
    const candidates = stills.filter((known) => known.size === size);
    if (candidates.length === 0) return null;
    const hash = sha256(await handle.readFile());
    return candidates.find((known) => known.hash === hash)?.still ?? null;
  }

  async function handleDeviceFile(request, response, rest) {
    const devicePath = decodeParts(rest).join('/');
    const real = await folder.confine(devicePath);
    const handle = await deviceFiles.open(real, 'r');
    const extension = nodePath.extname(real).toLowerCase();
    // A picture view asks for a video's still: the preview's own clip has a real one.
    if (request.headers['sec-fetch-dest'] === 'image' && VIDEO_EXTENSIONS.has(extension)) {
      let still;
      try {
        still = await knownStill(handle);
      } finally {
        await handle.close();
      }
      if (still) send(response, 200, 'image/png', still);
      else send(response, 200, 'image/svg+xml', VIDEO_STILL);
      return;
    }
    const name = nodePath.basename(real);
    await sendFile(request, response, handle, {
      'Content-Type': typeOf(name),
      'Cache-Control': 'no-store',
      'Content-Disposition': `inline; filename*=UTF-8''${encodeURIComponent(name)}`,
      // Saved pages run in a sandbox, never as the preview itself.
      'Content-Security-Policy': 'sandbox',
    });
  }

  async function handleWebClient(request, response, rest) {
    if (rest === '' || rest === 'send') {
      await sendStatic(request, response, nodePath.join(WEB_CLIENT, 'index.html'), {
        'Content-Type': TYPES['.html'],
        'Cache-Control': 'no-store',
      });
      return;
    }
    if (rest === `files/${LARGE_FILE.name}`) return sendLargeFile(request, response);
    if (rest.startsWith('files/')) {
      const name = decodeParts(rest.slice('files/'.length)).join('/');
      const file = Object.hasOwn(chat.files, name) ? chat.files[name] : null;
      if (!file) throw new HttpError(404, 'No such attachment');
      send(response, 200, file.type, request.method === 'HEAD' ? undefined : file.bytes, {
        'Content-Length': file.bytes.length,
      });
      return;
    }
    const path = staticPath(WEB_CLIENT, decodeParts(rest));
    if (!path || !fs.existsSync(path)) throw new HttpError(404, 'Not found');
    await sendStatic(request, response, path, { 'Content-Type': typeOf(path) });
  }

  async function handleBundle(request, response, pathname) {
    const parts = pathname === '/app/' ? ['index.html'] : decodeParts(pathname.slice(1));
    const path = staticPath(dist, parts);
    if (!path || !fs.existsSync(path) || !fs.statSync(path).isFile()) {
      if (pathname === '/app/') {
        throw new HttpError(503, 'The web bundle is not built yet: run `npm run web`.');
      }
      throw new HttpError(404, 'Not found');
    }
    await sendStatic(request, response, path, {
      'Content-Type': typeOf(path),
      'Cache-Control': 'no-store',
    });
  }

  async function handle(request, response, pathname) {
    if (pathname.startsWith('/api/')) return handleApi(request, response, pathname.slice(5));
    if (!['GET', 'HEAD'].includes(request.method ?? '')) throw new HttpError(405, 'GET only');
    if (pathname === '/') {
      return sendStatic(request, response, nodePath.join(__dirname, 'frame.html'), {
        'Content-Type': TYPES['.html'],
        'Cache-Control': 'no-store',
      });
    }
    if (pathname === '/app') {
      response.writeHead(302, { Location: '/app/' });
      return response.end();
    }
    if (pathname === '/web-client') {
      response.writeHead(302, { Location: '/web-client/' });
      return response.end();
    }
    if (pathname.startsWith('/web-client/')) {
      return handleWebClient(request, response, pathname.slice('/web-client/'.length));
    }
    if (pathname.startsWith(`/device${DEVICE_DOWNLOADS}`)) {
      return handleDeviceFile(request, response, pathname.slice('/device'.length));
    }
    return handleBundle(request, response, pathname);
  }

  // Every answer, of every route: no other site may embed it, and no browser guesses its type.
  const ANSWER_HEADERS = {
    'Cross-Origin-Resource-Policy': 'same-origin',
    'X-Content-Type-Options': 'nosniff',
  };

  const server = http.createServer((request, response) => {
    for (const [name, value] of Object.entries(ANSWER_HEADERS)) response.setHeader(name, value);
    // Only this machine's own names: a page elsewhere may not reach the folder by renaming us.
    const host = request.headers.host ?? '';
    const port = server.address()?.port;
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
    setFreeSpace(bytes) {
      freeSpace = bytes;
    },
    /** Starts listening on 127.0.0.1; port 0 picks a free one. Gives the base address. */
    listen(port = DEFAULTS.port) {
      return new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, '127.0.0.1', () => {
          server.off('error', reject);
          resolve(`http://127.0.0.1:${server.address().port}`);
        });
      });
    },
    close() {
      server.closeAllConnections?.();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function settingsFromEnvironment(env = process.env) {
  return {
    port: Number(env.KALINTO_PREVIEW_PORT || DEFAULTS.port),
    downloads: env.KALINTO_PREVIEW_DOWNLOADS || DEFAULTS.downloads,
    appInfo: env.KALINTO_PREVIEW_APP_INFO || DEFAULTS.appInfo,
    dist: env.KALINTO_PREVIEW_DIST || DEFAULTS.dist,
    freeSpace: env.KALINTO_PREVIEW_FREE_SPACE ? Number(env.KALINTO_PREVIEW_FREE_SPACE) : null,
  };
}

async function startFromEnvironment() {
  const settings = settingsFromEnvironment();
  const preview = createPreviewServer(settings);
  let address;
  try {
    address = await preview.listen(settings.port);
  } catch (error) {
    if (error.code === 'EADDRINUSE') {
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
