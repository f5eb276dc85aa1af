// The phone's download folder as the browser app sees it, mapped onto a real folder on this
// machine. The app names files by the phone-style paths it builds from its storage folder; the
// server turns those into real paths here and refuses every path that would leave the folder.
const fsp = require('node:fs/promises');
const nodePath = require('node:path');

/** Must match `appStoragePath` of src/platform/files.web.ts, plus the app's "/Downloads". */
const DEVICE_DOWNLOADS = '/preview/Downloads';
/** The same for the app's folder of partial downloads beside it. */
const DEVICE_PARTIAL_DOWNLOADS = '/preview/.partial-downloads';
/** The same for the folder of the app's own settings files beside it. */
const DEVICE_SETTINGS = '/preview/settings';

// The path asked for is not repeated: an answer never shows a path of this machine.
class PathRefusedError extends Error {
  /** @param {string} reason */
  constructor(reason) {
    super(`Path refused (${reason})`);
    this.name = 'PathRefusedError';
  }
}

/** @type {(root: string, path: string) => boolean} */
const isInside = (root, path) => path === root || path.startsWith(root + nodePath.sep);

/**
 * `root` is the real folder, `device` the path the app knows it by. `toReal` gives the real path of a device path, or throws
 * PathRefusedError; `confine` also refuses a path through a symbolic link already on disk.
 * @param {string} root
 * @param {string} [device]
 */
function createDeviceFolder(root, device = DEVICE_DOWNLOADS) {
  const realRoot = nodePath.resolve(root);

  /** @param {unknown} devicePath */
  function toReal(devicePath) {
    if (typeof devicePath !== 'string') throw new PathRefusedError('not a text');
    if (devicePath.includes('\0')) throw new PathRefusedError('NUL character');
    // A backslash is a separator on Windows, where the preview may run too.
    if (devicePath.includes('\\')) throw new PathRefusedError('backslash');
    if (devicePath === device) return realRoot;
    if (!devicePath.startsWith(`${device}/`)) {
      throw new PathRefusedError('outside the download folder');
    }
    const parts = devicePath.slice(device.length + 1).split('/');
    if (parts.some((part) => part === '' || part === '.' || part === '..')) {
      throw new PathRefusedError('empty, "." or ".." component');
    }
    const real = nodePath.resolve(realRoot, ...parts);
    if (!isInside(realRoot, real)) throw new PathRefusedError('leaves the folder');
    return real;
  }

  /** @param {string} realPath */
  function toDevice(realPath) {
    const relative = nodePath.relative(realRoot, realPath);
    if (relative === '') return device;
    return `${device}/${relative.split(nodePath.sep).join('/')}`;
  }

  // No step of the path may be a symbolic link, the last one included. The file operations follow
  // none either (noFollowFiles.js), so a link swapped in after this look is refused there.
  /** @param {unknown} devicePath */
  async function confine(devicePath) {
    const real = toReal(devicePath);
    let probe = realRoot;
    for (const part of nodePath.relative(realRoot, real).split(nodePath.sep).filter(Boolean)) {
      probe = nodePath.join(probe, part);
      let stat;
      try {
        stat = await fsp.lstat(probe);
      } catch {
        return real; // the rest is yet to be made
      }
      if (stat.isSymbolicLink()) throw new PathRefusedError('a symbolic link');
    }
    return real;
  }

  /**
   * Whether `devicePath` names this folder or something in it; nothing else is served here.
   * @param {unknown} devicePath
   */
  const holds = (devicePath) =>
    typeof devicePath === 'string' &&
    (devicePath === device || devicePath.startsWith(`${device}/`));

  return { root: realRoot, toReal, toDevice, confine, holds };
}

module.exports = {
  createDeviceFolder,
  DEVICE_DOWNLOADS,
  DEVICE_PARTIAL_DOWNLOADS,
  DEVICE_SETTINGS,
  PathRefusedError,
};
