// The phone's file library (@dr.pogodin/react-native-fs on Android) rebuilt over Node's fs, so that
// tests and the browser preview work on real files and fail where the phone fails.
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const nodePath = require('node:path');

// Android's decoder rejects anything but the base64 alphabet with its fill. Node skips such
// characters silently, so they show as missing bytes; only the URL-safe letters, which Node
// accepts, need a search of their own. A regular expression over a large text costs more than
// the whole decode.
function decodeBase64(text) {
  const bytes = Buffer.from(text, 'base64');
  const fill = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const wellFormed =
    text.length % 4 !== 1 &&
    bytes.length === Math.floor((text.length * 3) / 4) - fill &&
    !text.includes('-') &&
    !text.includes('_');
  if (!wellFormed) throw new Error('bad base-64');
  return bytes;
}

// The phone's storage (ext4 or f2fs, under FUSE) holds no name with NUL, nor one longer than 255
// bytes of UTF-8. Refuse them here as well, whatever the machine's own file system allows.
function assertStorableNames(path) {
  const tooLong = path.split('/').find((name) => Buffer.byteLength(name) > 255);
  if (path.includes('\0')) throw new Error(`Invalid path: ${JSON.stringify(path)}`);
  if (tooLong !== undefined) throw new Error(`ENAMETOOLONG: name too long, ${path}`);
}

async function exists(path) {
  try {
    await fsp.lstat(path);
    return true;
  } catch {
    return false;
  }
}

// Like File.mkdirs(): parents are made too, and an existing entry is no error.
async function mkdir(path) {
  if (await exists(path)) return;
  assertStorableNames(path);
  await fsp.mkdir(path, { recursive: true });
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
async function readDir(dirPath) {
  const names = await fsp.readdir(dirPath).catch(() => {
    throw new Error('Folder does not exist');
  });
  const prefix = nodePath.join(dirPath, 'x').slice(0, -1);
  const paths = names.map((name) => prefix + name);
  const stats = await Promise.all(paths.map((path) => fsp.lstat(path)));
  return stats.map((stat, index) => entryOf(names[index], paths[index], stat));
}

// The names alone, as the file library's readdir gives them.
function readdir(dirPath) {
  return fsp.readdir(dirPath).catch(() => {
    throw new Error('Folder does not exist');
  });
}

// Only base64 is used by the app. The phone opens the file before decoding, so a bad text leaves
// an empty file behind and rejects.
async function writeFile(path, content, encoding) {
  assertStorableNames(path);
  if (encoding !== 'base64') {
    await fsp.writeFile(path, content, 'utf8');
    return;
  }
  const handle = await fsp.open(path, 'w');
  try {
    await handle.writeFile(decodeBase64(content));
  } finally {
    await handle.close();
  }
}

// As the phone's appendFile (android/.../ReactNativeFsModule.kt of @dr.pogodin/react-native-fs):
// the file is opened for appending, and made when missing, before the text is decoded, so a bad
// text leaves the file as it was (or empty, when it was missing) and rejects.
async function appendFile(path, content, encoding) {
  assertStorableNames(path);
  const handle = await fsp.open(path, 'a');
  try {
    await handle.writeFile(encoding === 'base64' ? decodeBase64(content) : content);
  } finally {
    await handle.close();
  }
}

// A move replaces a file at the target, as the phone's does.
async function moveFile(from, to) {
  await fsp.lstat(from);
  assertStorableNames(to);
  await fsp.rename(from, to);
}

async function unlink(path) {
  await fsp.lstat(path).catch(() => {
    throw new Error('File does not exist');
  });
  await fsp.rm(path, { recursive: true, force: true });
}

function createNodeFileSystem(root) {
  fs.mkdirSync(root, { recursive: true });
  return {
    DocumentDirectoryPath: nodePath.join(root, 'files'),
    ExternalDirectoryPath: nodePath.join(root, 'external'),
    CachesDirectoryPath: nodePath.join(root, 'cache'),
    exists,
    mkdir,
    readDir,
    readdir,
    writeFile,
    appendFile,
    moveFile,
    unlink,
  };
}

module.exports = { createNodeFileSystem, decodeBase64 };
