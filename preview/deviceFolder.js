// The phone's download folder as the browser app sees it, mapped onto a real folder on this
// machine. The app names files by the phone-style paths it builds from its storage folder; the
// server turns those into real paths here and refuses every path that would leave the folder.
const fsp = require('node:fs/promises');
const nodePath = require('node:path');

/** Must match `appStoragePath` of src/platform/files.web.ts, plus the app's "/Downloads". */
const DEVICE_DOWNLOADS = '/preview/Downloads';
/** The same for the app's folder of partial downloads beside it. */
const DEVICE_PARTIAL_DOWNLOADS = '/preview/.partial-downloads';

class PathRefusedError extends Error {
  constructor(path, reason) {
    super(`Path refused (${reason}): ${JSON.stringify(String(path)).slice(0, 200)}`);
    this.name = 'PathRefusedError';
  }
}

const isInside = (root, path) => path === root || path.startsWith(root + nodePath.sep);

/**
 * `root` is the real folder, `device` the path the app knows it by. `toReal` gives the real path of a device path, or throws
 * PathRefusedError; `confine` also follows the links already on disk so that no symbolic link
 * leads out of the folder.
 */
function createDeviceFolder(root, device = DEVICE_DOWNLOADS) {
  const realRoot = nodePath.resolve(root);

  function toReal(devicePath) {
    if (typeof devicePath !== 'string') throw new PathRefusedError(devicePath, 'not a text');
    if (devicePath.includes('\0')) throw new PathRefusedError(devicePath, 'NUL character');
    // A backslash is a separator on Windows, where the preview may run too.
    if (devicePath.includes('\\')) throw new PathRefusedError(devicePath, 'backslash');
    if (devicePath === device) return realRoot;
    if (!devicePath.startsWith(`${device}/`)) {
      throw new PathRefusedError(devicePath, 'outside the download folder');
    }
    const parts = devicePath.slice(device.length + 1).split('/');
    if (parts.some((part) => part === '' || part === '.' || part === '..')) {
      throw new PathRefusedError(devicePath, 'empty, "." or ".." component');
    }
    const real = nodePath.resolve(realRoot, ...parts);
    if (!isInside(realRoot, real)) throw new PathRefusedError(devicePath, 'leaves the folder');
    return real;
  }

  function toDevice(realPath) {
    const relative = nodePath.relative(realRoot, realPath);
    if (relative === '') return device;
    return `${device}/${relative.split(nodePath.sep).join('/')}`;
  }

  // The nearest part of the path that exists, with its links resolved, must lie in the folder.
  async function confine(devicePath) {
    const real = toReal(devicePath);
    const resolvedRoot = await fsp.realpath(realRoot);
    for (let probe = real; ; probe = nodePath.dirname(probe)) {
      let resolved;
      try {
        resolved = await fsp.realpath(probe);
      } catch {
        if (probe === realRoot || nodePath.dirname(probe) === probe) return real;
        continue;
      }
      if (!isInside(resolvedRoot, resolved)) {
        throw new PathRefusedError(devicePath, 'a link leads out of the folder');
      }
      return real;
    }
  }

  /** Whether `devicePath` names this folder or something in it; nothing else is served here. */
  const holds = (devicePath) =>
    typeof devicePath === 'string' &&
    (devicePath === device || devicePath.startsWith(`${device}/`));

  return { root: realRoot, toReal, toDevice, confine, holds };
}

module.exports = {
  createDeviceFolder,
  DEVICE_DOWNLOADS,
  DEVICE_PARTIAL_DOWNLOADS,
  PathRefusedError,
};
