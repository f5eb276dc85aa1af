// File operations inside one folder that never follow a symbolic link, not even one swapped in
// between a check and the use. Each folder on the way is opened without following links, and the
// next step starts from the folder that was opened (through /proc/self/fd, Linux's names for open
// files), so a link that appears later is met as a link and refused, never walked through.
// The operations take real paths inside the folder and have the shape of node:fs/promises, so the
// file library's stand-in and the zip extractor run on them unchanged.
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const nodePath = require('node:path');

const { O_RDONLY, O_WRONLY, O_CREAT, O_TRUNC, O_EXCL, O_APPEND, O_DIRECTORY, O_NONBLOCK } =
  fs.constants;
// Not defined on Windows, where the preview may run too: links are rare there.
const O_NOFOLLOW = fs.constants.O_NOFOLLOW ?? 0;
// Non-blocking, so that a named pipe in the folder cannot hold the server up.
const FLAGS = {
  r: O_RDONLY | O_NONBLOCK,
  w: O_WRONLY | O_CREAT | O_TRUNC | O_NONBLOCK,
  wx: O_WRONLY | O_CREAT | O_EXCL | O_NONBLOCK,
  a: O_WRONLY | O_CREAT | O_APPEND | O_NONBLOCK,
};
const FOLDER_FLAGS = O_RDONLY | O_DIRECTORY | O_NOFOLLOW;

/** @typedef {keyof typeof FLAGS} OpenFlags */
/**
 * @typedef {{
 *   (path: string): Promise<Buffer>;
 *   (path: string, encoding: BufferEncoding): Promise<string>;
 * }} ReadFile
 */
/**
 * The operations, each shaped like its namesake of node:fs/promises.
 * @typedef {object} FileOperations
 * @property {(path: string) => Promise<fs.Stats>} lstat
 * @property {(path: string, names: string[]) => Promise<fs.Stats[]>} lstatIn
 * @property {(path: string) => Promise<string[]>} readdir
 * @property {(path: string, options?: { recursive?: boolean }) => Promise<unknown>} mkdir
 * @property {(path: string, flags?: OpenFlags) => Promise<fsp.FileHandle>} open
 * @property {ReadFile} readFile
 * @property {(
 *   path: string,
 *   data: string | Uint8Array,
 *   options?: BufferEncoding | { flag?: OpenFlags, encoding?: BufferEncoding },
 * ) => Promise<void>} writeFile
 * @property {(from: string, to: string) => Promise<void>} rename
 * @property {(path: string, options?: { recursive?: boolean, force?: boolean }) => Promise<void>} rm
 * @property {(path: string, atime: Date, mtime: Date) => Promise<void>} lutimes
 */

// Without /proc (macOS, Windows) each step is checked and then used: a link swapped in between
// could still be followed there.
const PINNED = fs.existsSync('/proc/self/fd');

/** @param {fsp.FileHandle} handle */
const pinnedPath = (handle) => `/proc/self/fd/${handle.fd}`;

/**
 * @param {string} code
 * @param {string} text
 */
const systemError = (code, text) => Object.assign(new Error(`${code}: ${text}`), { code });
const linkRefused = () => systemError('ELOOP', 'a symbolic link is never followed');
/** @param {unknown} error */
const codeOf = (error) => /** @type {NodeJS.ErrnoException} */ (error).code;

/** @param {Promise<unknown>} promise */
async function ignoreExisting(promise) {
  try {
    await promise;
  } catch (error) {
    if (codeOf(error) !== 'EEXIST') throw error;
  }
}

/**
 * One step down from an open folder; `at` is the step's path through that folder.
 * @param {string} at
 * @param {boolean} create
 * @returns {Promise<fsp.FileHandle>}
 */
async function openStep(at, create) {
  try {
    return await fsp.open(at, FOLDER_FLAGS);
  } catch (error) {
    if (codeOf(error) === 'ENOENT' && create) {
      await ignoreExisting(fsp.mkdir(at));
      return openStep(at, false);
    }
    // A link opened as a folder without following it reports "not a folder".
    if (codeOf(error) === 'ENOTDIR' && (await fsp.lstat(at)).isSymbolicLink()) {
      throw linkRefused();
    }
    throw error;
  }
}

/**
 * @param {string} at
 * @param {boolean} create
 */
async function checkedStep(at, create) {
  let stat;
  try {
    stat = await fsp.lstat(at);
  } catch (error) {
    if (codeOf(error) !== 'ENOENT' || !create) throw error;
    await ignoreExisting(fsp.mkdir(at));
    stat = await fsp.lstat(at);
  }
  if (stat.isSymbolicLink()) throw linkRefused();
  if (!stat.isDirectory()) throw systemError('ENOTDIR', 'not a folder');
}

/**
 * Removes what lies at `at`, a path through an open folder, without leaving that folder.
 * @param {string} at
 */
async function removeAt(at) {
  const stat = await fsp.lstat(at);
  if (!stat.isDirectory() || !PINNED) {
    // Node's own removal takes a link away without following it.
    await fsp.rm(at, { recursive: true, force: true });
    return;
  }
  let folder;
  try {
    folder = await fsp.open(at, FOLDER_FLAGS);
  } catch (error) {
    // Swapped for a link or a file since the look: that entry itself goes.
    if (codeOf(error) !== 'ENOTDIR' && codeOf(error) !== 'ELOOP') throw error;
    await fsp.unlink(at);
    return;
  }
  try {
    for (const name of await fsp.readdir(pinnedPath(folder))) {
      await removeAt(`${pinnedPath(folder)}/${name}`);
    }
  } finally {
    await folder.close();
  }
  await fsp.rmdir(at);
}

/**
 * The operations under `root`; a path outside it is refused.
 * @param {string} root
 * @returns {FileOperations}
 */
function createNoFollowFiles(root) {
  const top = nodePath.resolve(root);

  /** @param {string} path */
  function partsOf(path) {
    const relative = nodePath.relative(top, nodePath.resolve(path));
    if (relative === '') return [];
    const parts = relative.split(nodePath.sep);
    if (parts[0] === '..' || nodePath.isAbsolute(relative)) {
      throw systemError('EACCES', 'outside the folder');
    }
    return parts;
  }

  /**
   * The folder of `parts`, opened step by step; gives a path through it and its closer.
   * @param {string[]} parts
   * @returns {Promise<{ path: string, close: () => Promise<void> }>}
   */
  async function openFolder(parts, create = false) {
    if (!PINNED) {
      let path = top;
      for (const part of parts) {
        path = nodePath.join(path, part);
        await checkedStep(path, create);
      }
      return { path, close: async () => {} };
    }
    let handle = await fsp.open(top, O_RDONLY | O_DIRECTORY);
    try {
      for (const part of parts) {
        const next = await openStep(`${pinnedPath(handle)}/${part}`, create);
        await handle.close();
        handle = next;
      }
    } catch (error) {
      await handle.close();
      throw error;
    }
    return { path: pinnedPath(handle), close: () => handle.close() };
  }

  /**
   * Runs `work` on a path to the entry at `path` taken through its opened parent folder.
   * @template T
   * @param {string} path
   * @param {(at: string) => Promise<T>} work
   */
  async function atEntry(path, work) {
    const parts = partsOf(path);
    if (parts.length === 0) throw systemError('EPERM', 'the folder itself');
    const folder = await openFolder(parts.slice(0, -1));
    try {
      return await work(nodePath.join(folder.path, parts[parts.length - 1]));
    } finally {
      await folder.close();
    }
  }

  /**
   * @template T
   * @param {string} path
   * @param {(folder: string) => Promise<T>} work
   */
  async function inFolder(path, work) {
    const folder = await openFolder(partsOf(path));
    try {
      return await work(folder.path);
    } finally {
      await folder.close();
    }
  }

  /**
   * @param {string} path
   * @param {OpenFlags} [flags]
   */
  const open = (path, flags = 'r') =>
    atEntry(path, async (at) => {
      try {
        return await fsp.open(at, FLAGS[flags] | O_NOFOLLOW);
      } catch (error) {
        throw codeOf(error) === 'ELOOP' ? linkRefused() : error;
      }
    });

  /**
   * @template T
   * @param {string} path
   * @param {OpenFlags} flags
   * @param {(handle: fsp.FileHandle) => Promise<T>} work
   */
  async function withHandle(path, flags, work) {
    const handle = await open(path, flags);
    try {
      return await work(handle);
    } finally {
      await handle.close();
    }
  }

  return {
    lstat: (path) =>
      partsOf(path).length === 0 ? fsp.lstat(top) : atEntry(path, (at) => fsp.lstat(at)),
    /** The entries' own stats, the folder opened once for all of them. */
    lstatIn: (path, names) =>
      inFolder(path, (folder) => Promise.all(names.map((name) => fsp.lstat(`${folder}/${name}`)))),
    readdir: (path) => inFolder(path, (folder) => fsp.readdir(folder)),
    // Always with the parents, as File.mkdirs() does.
    mkdir: async (path) => {
      const folder = await openFolder(partsOf(path), true);
      await folder.close();
    },
    open,
    readFile: /** @type {ReadFile} */ (
      /**
       * @param {string} path
       * @param {BufferEncoding} [encoding]
       */
      (path, encoding) =>
        withHandle(path, 'r', (handle) => handle.readFile(encoding ? { encoding } : undefined))
    ),
    writeFile: (path, data, options) => {
      const { flag = 'w', encoding } =
        typeof options === 'string' ? { encoding: options } : (options ?? {});
      return withHandle(path, flag, (handle) =>
        handle.writeFile(data, encoding ? { encoding } : undefined),
      );
    },
    rename: (from, to) =>
      atEntry(from, (source) => atEntry(to, (target) => fsp.rename(source, target))),
    lutimes: (path, atime, mtime) => atEntry(path, (at) => fsp.lutimes(at, atime, mtime)),
    rm: (path, { force = false } = {}) =>
      atEntry(path, async (at) => {
        try {
          await removeAt(at);
        } catch (error) {
          if (!(force && codeOf(error) === 'ENOENT')) throw error;
        }
      }),
  };
}

module.exports = { createNoFollowFiles };
