// The calls under /api/ that stand in for the phone's services: its file library on the download
// folder and the partial downloads beside it, zip extraction, the remote `app_info` value, the
// notification permission, the log of analytics, ad and app calls, and where the preview keeps
// its files.
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const nodePath = require('node:path');

const { HttpError, sendJson } = require('./answers');
const { PathRefusedError } = require('./deviceFolder');
const { getUncompressedSize, unzipWith } = require('./nodeArchive');
const { createNodeFileSystem } = require('./nodeFileSystem');
const { createNotificationPermission } = require('./notificationPermission');

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {ReturnType<typeof import('./deviceFolder').createDeviceFolder>} DeviceFolder */
/** @typedef {(body: Record<string, unknown>) => Promise<unknown>} ApiCall */

const tooLarge = () => new HttpError(413, 'The request is larger than the preview server takes');

/**
 * @param {IncomingMessage} request
 * @param {number} limit
 */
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
 * The API over the device folders: the download folder, and the folders beside it that the app
 * makes when it first needs them. `files` does every file operation in them, `failureOf` gives
 * the status and text of a failed call.
 * @param {object} setup
 * @param {string} setup.downloads the download folder's real path
 * @param {string} setup.appInfo
 * @param {(line: string) => void} setup.log
 * @param {number | null} setup.freeSpace
 * @param {number} setup.maxBody
 * @param {'granted' | 'denied'} setup.notifications
 * @param {DeviceFolder} setup.folder
 * @param {DeviceFolder} setup.partials the partial downloads, where archives are unpacked too
 * @param {DeviceFolder[]} setup.besides the partial downloads and the settings
 * @param {import('./noFollowFiles').FileOperations} setup.files
 * @param {(error: unknown) => [number, string]} setup.failureOf
 */
function createApiRoutes({
  downloads,
  appInfo,
  log,
  freeSpace: initialFreeSpace,
  maxBody,
  notifications,
  folder,
  partials,
  besides,
  files,
  failureOf,
}) {
  let freeSpace = initialFreeSpace;
  const rnfs = createNodeFileSystem(downloads, files);

  // The app makes the folders beside the download folder when it first needs them: until then
  // nothing lies under one that a link could lead out of.
  /** @param {unknown} path */
  const confine = async (path) => {
    const beside = besides.find((each) => each.holds(path));
    if (!beside) return folder.confine(path);
    return fs.existsSync(beside.root) ? beside.confine(path) : beside.toReal(path);
  };
  /** @param {string} realPath */
  const deviceOf = (realPath) =>
    (besides.find((each) => realPath.startsWith(each.root + nodePath.sep)) ?? folder).toDevice(
      realPath,
    );

  /** @param {Awaited<ReturnType<typeof rnfs.readDir>>[number]} entry */
  const entryOf = (entry) => ({
    name: entry.name,
    path: deviceOf(entry.path),
    // The phone gives no creation time; the last change stands in for it there too.
    ctime: (entry.ctime ?? entry.mtime)?.getTime(),
    mtime: entry.mtime?.getTime(),
    // As files.ts: the length the phone gives a folder means nothing.
    size: entry.isDirectory() ? undefined : entry.size,
    isDirectory: entry.isDirectory(),
  });

  // The phone's file library, on device paths. Every path is checked before it is touched.
  /** @type {Record<string, ApiCall>} */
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
    readText: async ({ path }) => rnfs.readFile(await confine(path), 'utf8'),
    writeText: async ({ path, text }) => {
      if (typeof text !== 'string') throw new HttpError(400, 'text must be a text');
      await rnfs.writeFile(await confine(path), text, 'utf8');
    },
    stat: async ({ path }) => {
      const { size, mtime, isDirectory } = await rnfs.stat(await confine(path));
      return { isDirectory: isDirectory(), size, mtime: mtime.getTime() };
    },
    move: async ({ from, to }) => {
      await rnfs.moveFile(await confine(from), await confine(to));
    },
    remove: async ({ path }) => {
      const real = await confine(path);
      // The folders themselves stay: the app only ever removes what lies in them.
      if ([folder, ...besides].some((each) => real === each.root)) {
        throw new PathRefusedError('the download folder itself');
      }
      await rnfs.unlink(real);
    },
    touch: async ({ path }) => {
      await rnfs.touch(await confine(path), new Date());
    },
    getFSInfo: async () => {
      const info = await rnfs.getFSInfo();
      return freeSpace === null ? info : { ...info, freeSpace, freeSpaceEx: freeSpace };
    },
  };

  /** @type {Record<string, ApiCall>} */
  const apiCalls = {
    // The app unpacks out of sight, beside its partial downloads, and moves the folder in.
    'archive/extract': async ({ source, target }) => {
      if (!folder.holds(target) && !partials.holds(target)) {
        throw new PathRefusedError('outside the download folder');
      }
      await unzipWith(files, await folder.confine(source), await confine(target));
    },
    'archive/getUncompressedSize': async ({ source }) =>
      getUncompressedSize(await folder.confine(source), files),
    // Re-read on every fetch, so a person can edit the file and restart the app to see it.
    'remote-config': async () => ({ app_info: await fsp.readFile(appInfo, 'utf8') }),
    'preview-info': async () => ({ downloads, appInfo }),
    log: async ({ service, call, args }) => {
      log(`[${String(service)}] ${String(call)} ${JSON.stringify(args ?? [])}`);
    },
  };
  for (const [name, call] of Object.entries(fileCalls)) apiCalls[`files/${name}`] = call;
  for (const [name, call] of Object.entries(createNotificationPermission(notifications))) {
    apiCalls[`notifications/${name}`] = call;
  }

  /**
   * Answers the call `route` (the path after /api/): POST, a JSON object as its body.
   * @param {IncomingMessage} request
   * @param {ServerResponse} response
   * @param {string} route
   */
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

  return {
    handleApi,
    /** @param {number | null} bytes */
    setFreeSpace(bytes) {
      freeSpace = bytes;
    },
  };
}

module.exports = { createApiRoutes };
