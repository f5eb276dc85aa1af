// The phone's file library (@dr.pogodin/react-native-fs on Android) rebuilt over Node's fs, so that
// tests and the browser preview work on real files and fail where the phone fails.
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const nodePath = require('node:path');

/**
 * The file work the library does (see noFollowFiles.js for work that follows no link).
 * @typedef {Pick<
 *   import('./noFollowFiles').FileOperations,
 *   'lstat' | 'lstatIn' | 'readdir' | 'mkdir' | 'open' | 'rename' | 'rm' | 'lutimes'
 * >} FileIo
 */

// The phone decodes with android.util.Base64.decode(text, DEFAULT) (writeFile in
// node_modules/@dr.pogodin/react-native-fs/android/src/main/java/com/drpogodin/reactnativefs/
// ReactNativeFsModule.kt). That decoder skips every character outside A-Z a-z 0-9 + / (white
// space, '-', '_', anything beyond ASCII); it refuses only a '=' where no fill may stand, anything
// but skipped characters after the fill, a single '=' where two are due, and a last group of one
// character. The fill may be left out.
const SKIP = -1;
const FILL = -2;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const VALUE = new Int8Array(128).fill(SKIP);
for (let index = 0; index < ALPHABET.length; index += 1) VALUE[ALPHABET.charCodeAt(index)] = index;
VALUE['='.charCodeAt(0)] = FILL;

function badBase64() {
  return new Error('bad base-64');
}

// Android's state machine, one character at a time: states 0-3 within a group of four, 4 after
// one '=' of two, 5 after the fill.
/** @param {string} text */
function decodeLikeAndroid(text) {
  const out = Buffer.alloc(Math.floor((text.length * 3) / 4));
  let length = 0;
  let state = 0;
  let value = 0;
  for (let index = 0; index < text.length; index += 1) {
    const code = text.charCodeAt(index);
    const digit = code < 128 ? VALUE[code] : SKIP;
    if (digit === SKIP) continue;
    if (state === 4 || state === 5) {
      if (state === 5 || digit !== FILL) throw badBase64();
      state = 5;
    } else if (digit >= 0) {
      value = (value << 6) | digit;
      state += 1;
      if (state === 4) {
        out[length++] = value >> 16;
        out[length++] = value >> 8;
        out[length++] = value;
        state = 0;
        value = 0;
      }
    } else if (state === 2) {
      out[length++] = value >> 4;
      state = 4;
    } else if (state === 3) {
      out[length++] = value >> 10;
      out[length++] = value >> 2;
      state = 5;
    } else {
      throw badBase64();
    }
  }
  if (state === 1 || state === 4) throw badBase64();
  if (state === 2) out[length++] = value >> 4;
  if (state === 3) {
    out[length++] = value >> 10;
    out[length++] = value >> 2;
  }
  return out.subarray(0, length);
}

// Node decodes plain, padded base64 the same way, natively; only a text that Node reads short
// (a character it skips or stops at) or reads differently ('-' and '_', which Node takes as
// URL-safe letters) takes the slow road. A download can be hundreds of megabytes.
/** @param {string} text */
function decodeBase64(text) {
  const bytes = Buffer.from(text, 'base64');
  const fill = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const plain =
    text.length % 4 === 0 &&
    bytes.length === (text.length / 4) * 3 - fill &&
    !text.includes('-') &&
    !text.includes('_');
  return plain ? bytes : decodeLikeAndroid(text);
}

// The phone's storage (ext4 or f2fs, under FUSE) holds no name with NUL, nor one longer than 255
// bytes of UTF-8. Refuse them here as well, whatever the machine's own file system allows.
/** @param {string} path */
function assertStorableNames(path) {
  const tooLong = path.split('/').find((name) => Buffer.byteLength(name) > 255);
  if (path.includes('\0')) throw new Error(`Invalid path: ${JSON.stringify(path)}`);
  if (tooLong !== undefined) throw new Error(`ENAMETOOLONG: name too long, ${path}`);
}

/**
 * @param {FileIo} io
 * @param {string} path
 */
async function exists(io, path) {
  try {
    await io.lstat(path);
    return true;
  } catch {
    return false;
  }
}

// Like File.mkdirs(): parents are made too, and an existing entry is no error.
/**
 * @param {FileIo} io
 * @param {string} path
 */
async function mkdir(io, path) {
  if (await exists(io, path)) return;
  assertStorableNames(path);
  await io.mkdir(path, { recursive: true });
}

// Read once: under jest every global name is looked up through the test's own context, which
// costs more than the rest of the work for one entry of a large folder.
const { floor } = Math;
const NodeDate = Date;

// Shared answers instead of a closure per entry that would keep the whole stat alive.
const yes = () => true;
const no = () => false;

// Android reports no creation time: ctime is null and mtime is the last change, in whole
// milliseconds as a Date.
/**
 * @param {string} name
 * @param {string} path
 * @param {fs.Stats} stat
 */
function entryOf(name, path, stat) {
  return {
    ctime: null,
    mtime: new NodeDate(floor(stat.mtimeMs)),
    name,
    path,
    size: stat.size,
    isFile: stat.isFile() ? yes : no,
    isDirectory: stat.isDirectory() ? yes : no,
  };
}

// Folders of ten thousand entries are listed, so the work per entry stays small: all the stats
// at once as plain promises, then one pass that builds the entries (an async function per entry
// becomes a generator under jest), and one path.join per folder: a listed name is a single plain
// component, so join(folder, name) is always the same prefix followed by the name.
/** @param {string} dirPath */
const childPrefix = (dirPath) => nodePath.join(dirPath, 'x').slice(0, -1);

/**
 * @param {FileIo} io
 * @param {string} dirPath
 */
async function readDir(io, dirPath) {
  const names = await io.readdir(dirPath).catch(() => {
    throw new Error('Folder does not exist');
  });
  const prefix = childPrefix(dirPath);
  const stats = await io.lstatIn(dirPath, names);
  return stats.map((stat, index) => entryOf(names[index], prefix + names[index], stat));
}

// The names alone, as the file library's readdir gives them.
/**
 * @param {FileIo} io
 * @param {string} dirPath
 */
function readdir(io, dirPath) {
  return io.readdir(dirPath).catch(() => {
    throw new Error('Folder does not exist');
  });
}

// writeFile, appendFile, readFile and the copy fallback of moveFile reach the file through
// getFileUri (ReactNativeFsModule.kt of @dr.pogodin/react-native-fs): Uri.parse(path), and only a
// path without a scheme becomes a file address. Uri.parse takes everything before the first ':' as
// the scheme, so on the phone "…/export 10:30.csv" goes to the ContentResolver as an address of
// scheme "…/export 10" and fails. The calls that take a File (exists, mkdir, readDir, unlink,
// stat, moveFile's renameTo) hold no such rule.
/** @param {string} path */
function assertFileAddress(path) {
  if (path.includes(':')) {
    /** @type {NodeJS.ErrnoException} */
    const error = new Error(`ENOENT: No content provider: ${path}, open '${path}'`);
    error.code = 'ENOENT';
    throw error;
  }
}

// Opened first, then decoded, as on the phone (appendFile and writeFile in ReactNativeFsModule.kt
// decode inside getOutputStream(…).use): a bad text rejects after the file is opened (and
// made or emptied), and the decoded bytes live only while the file is open, never across the
// wait for the opening.
/**
 * @param {FileIo} io
 * @param {string} path
 * @param {'w' | 'a'} flags
 * @param {string} content
 * @param {string} [encoding]
 */
async function writeTo(io, path, flags, content, encoding) {
  assertStorableNames(path);
  assertFileAddress(path);
  const handle = await io.open(path, flags);
  try {
    await handle.writeFile(
      encoding === 'base64' ? decodeBase64(content) : Buffer.from(content, 'utf8'),
    );
  } finally {
    await handle.close();
  }
}

// Only base64 is used by the app. The phone opens the file before decoding, so a bad text leaves
// an empty file behind and rejects.
/**
 * @param {FileIo} io
 * @param {string} path
 * @param {string} content
 * @param {string} [encoding]
 */
function writeFile(io, path, content, encoding) {
  return writeTo(io, path, 'w', content, encoding);
}

// As the phone's appendFile: the file is opened for appending, and made when missing, before the
// text is decoded, so a bad text leaves the file as it was (or empty, when it was missing) and
// rejects.
/**
 * @param {FileIo} io
 * @param {string} path
 * @param {string} content
 * @param {string} [encoding]
 */
function appendFile(io, path, content, encoding) {
  return writeTo(io, path, 'a', content, encoding);
}

// As the phone's readFile: getInputStream goes through getFileUri, so a ':' fails as for a write,
// and a folder is refused (EISDIR) before anything is opened. The library's JavaScript turns the
// base64 it is given into UTF-8 text for 'utf8'.
/**
 * @param {FileIo} io
 * @param {string} path
 * @param {string} [encoding]
 */
async function readFile(io, path, encoding) {
  assertFileAddress(path);
  const info = await io.lstat(path).catch(() => {
    /** @type {NodeJS.ErrnoException} */
    const error = new Error(`ENOENT: no such file or directory, open '${path}'`);
    error.code = 'ENOENT';
    throw error;
  });
  if (info.isDirectory())
    throw new Error(`EISDIR: illegal operation on a directory, read '${path}'`);
  const handle = await io.open(path, 'r');
  try {
    const bytes = await handle.readFile();
    return encoding === 'base64' ? bytes.toString('base64') : bytes.toString('utf8');
  } finally {
    await handle.close();
  }
}

// As the phone's stat: getOriginalFilepath leaves a path that is not a content address as it is,
// and File(path) is asked, so a ':' in the name does no harm here. Its times are whole seconds
// (putInt("mtime", (file.lastModified() / 1000).toInt())), where readDir keeps milliseconds.
/**
 * @param {FileIo} io
 * @param {string} path
 */
async function stat(io, path) {
  const info = await io.lstat(path).catch(() => {
    throw new Error('File does not exist');
  });
  const seconds = floor(info.mtimeMs / 1000) * 1000;
  return {
    ctime: new NodeDate(seconds),
    mtime: new NodeDate(seconds),
    size: info.size,
    isFile: info.isFile() ? yes : no,
    isDirectory: info.isDirectory() ? yes : no,
    originalFilepath: path,
  };
}

// A move replaces a file at the target, as the phone's does.
/**
 * @param {FileIo} io
 * @param {string} from
 * @param {string} to
 */
async function moveFile(io, from, to) {
  await io.lstat(from);
  assertStorableNames(to);
  await io.rename(from, to);
}

/**
 * @param {FileIo} io
 * @param {string} path
 */
async function unlink(io, path) {
  await io.lstat(path).catch(() => {
    throw new Error('File does not exist');
  });
  await io.rm(path, { recursive: true, force: true });
}

// As the phone's touch (ReactNativeFsModule.kt): File(path).setLastModified(mtime), for a file
// or a folder; a folder's own time is all that changes. Nothing there rejects.
/**
 * @param {FileIo} io
 * @param {string} path
 * @param {Date} mtime
 */
async function touch(io, path, mtime) {
  await io.lutimes(path, mtime, mtime).catch(() => undefined);
}

// As getFSInfo on the phone (ReactNativeFsModule.kt): StatFs's total and free bytes, free counting
// the blocks kept for the system too (f_bfree, not f_bavail). The machine has one storage here,
// so the shared storage's ("Ex") figures are the same.
/** @param {string} root */
async function getFSInfo(root) {
  const { blocks, bfree, bsize } = await fsp.statfs(root);
  const totalSpace = blocks * bsize;
  const freeSpace = bfree * bsize;
  return { totalSpace, freeSpace, totalSpaceEx: totalSpace, freeSpaceEx: freeSpace };
}

/**
 * Node's own file operations: a path is taken as the machine gives it, links and all.
 * @type {FileIo}
 */
const NODE_IO = {
  lstat: fsp.lstat,
  lstatIn: (dirPath, names) => {
    const prefix = childPrefix(dirPath);
    return Promise.all(names.map((name) => fsp.lstat(prefix + name)));
  },
  readdir: fsp.readdir,
  mkdir: fsp.mkdir,
  open: fsp.open,
  rename: fsp.rename,
  rm: fsp.rm,
  lutimes: fsp.lutimes,
};

/**
 * The file library over `root`; `io` does the file work (see noFollowFiles.js for another).
 * @param {string} root
 * @param {FileIo} [io]
 */
function createNodeFileSystem(root, io = NODE_IO) {
  fs.mkdirSync(root, { recursive: true });
  return {
    DocumentDirectoryPath: nodePath.join(root, 'files'),
    ExternalDirectoryPath: nodePath.join(root, 'external'),
    CachesDirectoryPath: nodePath.join(root, 'cache'),
    /** @param {string} path */
    exists: (path) => exists(io, path),
    /** @param {string} path */
    mkdir: (path) => mkdir(io, path),
    /** @param {string} dirPath */
    readDir: (dirPath) => readDir(io, dirPath),
    /** @param {string} dirPath */
    readdir: (dirPath) => readdir(io, dirPath),
    /** @type {(path: string, content: string, encoding?: string) => Promise<void>} */
    writeFile: (path, content, encoding) => writeFile(io, path, content, encoding),
    /** @type {(path: string, encoding?: string) => Promise<string>} */
    readFile: (path, encoding) => readFile(io, path, encoding),
    /** @type {(path: string, content: string, encoding?: string) => Promise<void>} */
    appendFile: (path, content, encoding) => appendFile(io, path, content, encoding),
    /** @type {(from: string, to: string) => Promise<void>} */
    moveFile: (from, to) => moveFile(io, from, to),
    /** @param {string} path */
    stat: (path) => stat(io, path),
    /** @param {string} path */
    unlink: (path) => unlink(io, path),
    /** @type {(path: string, mtime: Date) => Promise<void>} */
    touch: (path, mtime) => touch(io, path, mtime),
    getFSInfo: () => getFSInfo(root),
  };
}

module.exports = { assertStorableNames, createNodeFileSystem, decodeBase64 };
