// Zip extraction over Node for tests and the browser preview, as the phone does it:
// react-native-zip-archive's unzip (node_modules/react-native-zip-archive/android/src/main/java/
// com/rnziparchive/RNZipArchiveModule.java and ZipSecurity.java) over zip4j 2.11.5. The phone
// goes through the central directory entry by entry and stops at the first entry it cannot
// take, keeping what it wrote before; nothing lands outside the target folder.
const fs = require('node:fs');
const fsp = require('node:fs/promises');
const nodePath = require('node:path');

const { assertStorableNames } = require('./nodeFileSystem');
const { dataStart, entryData, readDirectory } = require('./zipDirectory');

// A path as java.io.File makes it from the folder and an entry name: a leading '/' is no root,
// repeated and trailing slashes fold, '.' and '..' stay for the kernel to follow.
const javaPath = (root, name) => `${root}/${name}`.replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
// getCanonicalPath(), lexically: the folder is new, and the phone never makes a link in it.
const canonical = (path) => nodePath.resolve(path);
const inside = (root, path) => path.startsWith(`${root}/`);

const exists = (path) =>
  fsp.stat(path).then(
    () => true,
    () => false,
  );
const made = (path) =>
  fsp.mkdir(path).then(
    () => true,
    () => false,
  );

// java.io.File.mkdirs, which gives up on a path whose own name is '..' (its parent must exist).
async function mkdirs(path) {
  if (await exists(path)) return false;
  if (await made(path)) return true;
  const real = canonical(path);
  const parent = nodePath.dirname(real);
  return parent !== real && ((await mkdirs(parent)) || (await exists(parent))) && made(real);
}

// zip4j's HeaderReader: the DOS directory bit, the Unix directory type, or a trailing separator.
const isDirectory = ({ externalAttributes, name }) =>
  (externalAttributes & 0x10) !== 0 ||
  (externalAttributes & 0x40000000) !== 0 ||
  name.endsWith('/') ||
  name.endsWith('\\');

// zip4j tests one bit of the Unix file type (set for links) and, with link extraction turned off
// by ZipSecurity, skips such an entry without a word.
const isSymbolicLink = ({ externalAttributes }) => (externalAttributes & 0x20000000) !== 0;

// ZipSecurity.validateExtractPath, on the name as it stands (a back-slash is a plain character).
function refuseEscape(root, name) {
  if (name.includes('\0')) throw new Error('Invalid file path');
  const path = canonical(javaPath(root, name));
  if (!inside(root, path)) {
    throw new Error(`Found Zip Path Traversal Vulnerability with ${path}`);
  }
}

// zip4j's own output name: ":\" becomes "_", and both slashes separate folders.
const outputName = (name) => name.replaceAll(':\\', '_').replace(/[/\\]/g, '/');

// java.io.File.delete: a file, or a folder only when it is empty.
const deleteLikeJava = (path) =>
  fsp
    .rm(path)
    .catch(() => fsp.rmdir(path))
    .catch(() => undefined);

// A DOS date and time, read in the phone's own time zone, as zip4j sets the modification time.
function dosTimeOf(dosTime) {
  const year = ((dosTime >>> 25) & 0x7f) + 1980;
  const month = ((dosTime >>> 21) & 0x0f) - 1;
  const day = (dosTime >>> 16) & 0x1f;
  const hours = (dosTime >>> 11) & 0x1f;
  const minutes = (dosTime >>> 5) & 0x3f;
  return new Date(year, month, day, hours, minutes, (dosTime << 1) & 0x3e);
}

// AbstractExtractFileTask.extractFile for one file entry. The file is opened before its bytes are
// checked, and removed again when they fail. File permissions from the archive are left out: the
// phone's shared storage ignores them.
async function extractEntry(bytes, entry, root) {
  if (isSymbolicLink(entry)) return;
  const path = javaPath(root, outputName(entry.name));
  const isFolder = await fsp.stat(path).then(
    (stat) => stat.isDirectory(),
    () => false,
  );
  if (!inside(root, isFolder ? `${canonical(path)}/` : canonical(path))) {
    throw new Error(`illegal file name that breaks out of the target directory: ${entry.name}`);
  }
  const start = dataStart(bytes, entry);
  const parent = path.slice(0, path.lastIndexOf('/'));
  assertStorableNames(parent);
  if (!(await exists(parent)) && !(await mkdirs(parent))) {
    throw new Error(`Unable to create parent directories: ${parent}`);
  }
  try {
    assertStorableNames(path);
    const handle = await fsp.open(path, 'w');
    try {
      await handle.writeFile(entryData(bytes, entry, start));
    } finally {
      await handle.close();
    }
  } catch (error) {
    await deleteLikeJava(path);
    throw error;
  }
  if (entry.dosTime !== 0) await fsp.utimes(path, new Date(), dosTimeOf(entry.dosTime));
}

async function unzip(source, target) {
  if (!fs.existsSync(source)) throw new Error(`Couldn't open file ${source}.`);
  await fsp.mkdir(target, { recursive: true });
  const bytes = await fsp.readFile(source);
  const entries = readDirectory(bytes);
  const root = await fsp.realpath(target);
  // Each entry is extracted by its name, and zip4j looks a name up as its first entry.
  const firstByName = new Map();
  for (const entry of entries) if (!firstByName.has(entry.name)) firstByName.set(entry.name, entry);
  for (const entry of entries) {
    refuseEscape(root, entry.name);
    // The full unzip extracts files only; a folder is made as the parent of a file in it.
    if (!isDirectory(entry)) await extractEntry(bytes, firstByName.get(entry.name), root);
  }
  return target;
}

module.exports = { unzip };
