// The files the preview server serves: the phone frame, the app's web bundle, the local chat page
// with its attachments, and the bytes of the download folder's files for the picture views and
// the open-with tab.
const crypto = require('node:crypto');
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const nodePath = require('node:path');
const { pipeline } = require('node:stream');

const { HttpError, send } = require('./answers');
const { makeChatFiles } = require('./chatFiles');
const { DEVICE_DOWNLOADS } = require('./deviceFolder');
const { LARGE_FILE, sendLargeFile } = require('./largeFile');

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('node:http').OutgoingHttpHeaders} OutgoingHttpHeaders */

const WEB_CLIENT = nodePath.join(__dirname, 'web-client');
const FRAME = nodePath.join(__dirname, 'frame.html');

/** @type {Record<string, string>} */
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

/** @param {string} name */
const typeOf = (name) => TYPES[nodePath.extname(name).toLowerCase()] ?? 'application/octet-stream';
/** @param {Buffer} bytes */
const sha256 = (bytes) => crypto.createHash('sha256').update(bytes).digest('hex');

// What a picture view shows for a video the server cannot take a frame of: it decodes no video.
const VIDEO_STILL = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
<rect width="240" height="240" fill="#282828"/>
<g fill="#3c3c3c">${Array.from({ length: 8 }, (_, i) => `<rect x="${10 + i * 29}" y="14" width="16" height="16" rx="3"/><rect x="${10 + i * 29}" y="210" width="16" height="16" rx="3"/>`).join('')}</g>
<rect x="20" y="44" width="200" height="152" rx="8" fill="#1658f2"/>
</svg>`;

/**
 * Sends the bytes of an opened file, or the asked-for range of them, so that video players may
 * seek. The file is read through its handle, so what is sent is what was opened; the handle is
 * closed when the answer ends.
 * @param {IncomingMessage} request
 * @param {ServerResponse} response
 * @param {fsp.FileHandle} handle
 * @param {OutgoingHttpHeaders} headers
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

/**
 * @param {IncomingMessage} request
 * @param {ServerResponse} response
 * @param {string} path
 * @param {OutgoingHttpHeaders} headers
 */
const sendStatic = async (request, response, path, headers) =>
  sendFile(request, response, await fsp.open(path, 'r'), headers);

/**
 * A path under `folder` from URL path parts, or null when it would leave the folder.
 * @param {string} folder
 * @param {string[]} parts
 */
function staticPath(folder, parts) {
  if (parts.some((part) => part === '' || part === '.' || part === '..' || /[\\\0]/.test(part))) {
    return null;
  }
  const path = nodePath.resolve(folder, ...parts);
  return path.startsWith(folder + nodePath.sep) ? path : null;
}

/** @param {string} text */
function decodeParts(text) {
  try {
    return text.split('/').map((part) => decodeURIComponent(part));
  } catch {
    throw new HttpError(400, 'Bad address');
  }
}

/**
 * The pages and files, all GET or HEAD. `dist` is the exported web bundle; the download folder's
 * files are read through `files`, which follows no link.
 * @param {object} setup
 * @param {string} setup.dist
 * @param {ReturnType<typeof import('./deviceFolder').createDeviceFolder>} setup.folder
 * @param {import('./noFollowFiles').FileOperations} setup.files
 */
function createStaticRoutes({ dist, folder, files }) {
  const chat = makeChatFiles();
  const stills = chat.stills.map(({ video, still }) => ({
    size: video.length,
    hash: sha256(video),
    still,
  }));

  /**
   * Only a file of a known clip's size is read and compared.
   * @param {fsp.FileHandle} handle
   */
  async function knownStill(handle) {
    const size = (await handle.stat()).size;
    const candidates = stills.filter((known) => known.size === size);
    if (candidates.length === 0) return null;
    const hash = sha256(await handle.readFile());
    return candidates.find((known) => known.hash === hash)?.still ?? null;
  }

  /**
   * @param {IncomingMessage} request
   * @param {ServerResponse} response
   * @param {string} rest the device path, still encoded
   */
  async function handleDeviceFile(request, response, rest) {
    const devicePath = decodeParts(rest).join('/');
    const real = await folder.confine(devicePath);
    const handle = await files.open(real, 'r');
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

  /**
   * @param {IncomingMessage} request
   * @param {ServerResponse} response
   * @param {string} rest the path after /web-client/
   */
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

  /**
   * @param {IncomingMessage} request
   * @param {ServerResponse} response
   * @param {string} pathname
   */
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

  /**
   * Answers a request for `pathname`, any path but the API's.
   * @param {IncomingMessage} request
   * @param {ServerResponse} response
   * @param {string} pathname
   */
  async function handleStatic(request, response, pathname) {
    if (!['GET', 'HEAD'].includes(request.method ?? '')) throw new HttpError(405, 'GET only');
    if (pathname === '/') {
      return sendStatic(request, response, FRAME, {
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

  return { handleStatic };
}

module.exports = { createStaticRoutes };
