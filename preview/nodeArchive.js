// Zip extraction over Node for tests and the browser preview, as the phone does it:
// react-native-zip-archive's unzip (node_modules/react-native-zip-archive/android/src/main/java/
// com/rnziparchive/RNZipArchiveModule.java and ZipSecurity.java) over zip4j 2.11.5. The phone
// goes through the central directory entry by entry and stops at the first entry it cannot
// take, keeping what it wrote before; nothing lands outside the target folder.
const fsp = require('node:fs/promises');
const nodePath = require('node:path');

const { assertStorableNames } = require('./nodeFileSystem');
const { dataStart, entryData, readDirectory } = require('./zipDirectory');

/**
 * The file work of an extraction: node:fs/promises itself, or operations that follow no link.
 * @typedef {Pick<
 *   import('./noFollowFiles').FileOperations,
 *   'lstat' | 'mkdir' | 'open' | 'readFile' | 'rm'
 * >} ArchiveIo
 */
/** @typedef {import('./zipDirectory').ZipEntry} ZipEntry */

// A path as java.io.File makes it from the folder and an entry name: a leading '/' is no root,
// repeated and trailing slashes fold, '.' and '..' stay for the kernel to follow.
/** @type {(root: string, name: string) => string} */
const javaPath = (root, name) => `${root}/${name}`.replace(/\/+/g, '/').replace(/(.)\/$/, '$1');
// getCanonicalPath(), lexically: the folder is new, and the phone never makes a link in it.
/** @param {string} path */
const canonical = (path) => nodePath.resolve(path);
/** @type {(root: string, path: string) => boolean} */
const inside = (root, path) => path.startsWith(`${root}/`);

/** @type {(io: ArchiveIo, path: string) => Promise<import('node:fs').Stats | null>} */
const statOf = (io, path) => io.lstat(path).catch(() => null);

// Where the kernel lands for a path with '.' and '..' in it: a '..' steps back only out of a
// folder that exists. Null when the path cannot be followed.
/**
 * @param {ArchiveIo} io
 * @param {string} path
 */
async function kernelPath(io, path) {
  const parts = path.split('/');
  for (let index = 1; index < parts.length; index += 1) {
    if (parts[index] !== '..') continue;
    const stat = await statOf(io, canonical(parts.slice(0, index).join('/') || '/'));
    if (!stat?.isDirectory()) return null;
  }
  return canonical(path);
}

// zip4j's HeaderReader: the DOS directory bit, the Unix directory type, or a trailing separator.
/** @param {ZipEntry} entry */
const isDirectory = ({ externalAttributes, name }) =>
  (externalAttributes & 0x10) !== 0 ||
  (externalAttributes & 0x40000000) !== 0 ||
  name.endsWith('/') ||
  name.endsWith('\\');

// zip4j tests one bit of the Unix file type (set for links) and, with link extraction turned off
// by ZipSecurity, skips such an entry without a word.
/** @param {ZipEntry} entry */
const isSymbolicLink = ({ externalAttributes }) => (externalAttributes & 0x20000000) !== 0;

// ZipSecurity.validateExtractPath, on the name as it stands (a back-slash is a plain character).
/**
 * @param {string} root
 * @param {string} name
 */
function refuseEscape(root, name) {
  if (name.includes('\0')) throw new Error('Invalid file path');
  const path = canonical(javaPath(root, name));
  if (!inside(root, path)) {
    throw new Error(`Found Zip Path Traversal Vulnerability with ${path}`);
  }
}

// zip4j's own output name: ":\" becomes "_", and both slashes separate folders.
/** @param {string} name */
const outputName = (name) => name.replaceAll(':\\', '_').replace(/[/\\]/g, '/');

// java.io.File.mkdirs for the folder of an entry's file: it cannot make a folder whose own name
// is '..' or '.', and otherwise makes the folder where the path leads, with its parents.
/**
 * @param {ArchiveIo} io
 * @param {string} parent
 */
async function makeParent(io, parent) {
  const existing = await kernelPath(io, parent);
  if (existing !== null && (await statOf(io, existing))) return;
  if (['.', '..'].includes(nodePath.basename(parent))) {
    throw new Error(`Unable to create parent directories: ${parent}`);
  }
  await io.mkdir(canonical(parent), { recursive: true });
}

// A DOS date and time, read in the phone's own time zone, as zip4j sets the modification time.
/** @param {number} dosTime */
function dosTimeOf(dosTime) {
  const year = ((dosTime >>> 25) & 0x7f) + 1980;
  const month = ((dosTime >>> 21) & 0x0f) - 1;
  const day = (dosTime >>> 16) & 0x1f;
  const hours = (dosTime >>> 11) & 0x1f;
  const minutes = (dosTime >>> 5) & 0x3f;
  return new Date(year, month, day, hours, minutes, (dosTime << 1) & 0x3e);
}

// AbstractExtractFileTask.extractFile for one file entry. The file is opened before its bytes are
// checked, and removed again when they fail (java.io.File.delete takes a file only). File
// permissions from the archive are left out: the phone's shared storage ignores them.
/**
 * @param {ArchiveIo} io
 * @param {Buffer} bytes
 * @param {ZipEntry} entry
 * @param {string} root
 */
async function extractEntry(io, bytes, entry, root) {
  if (isSymbolicLink(entry)) return;
  const path = javaPath(root, outputName(entry.name));
  const landing = await kernelPath(io, path);
  const isFolder = landing !== null && (await statOf(io, landing))?.isDirectory();
  if (!inside(root, isFolder ? `${canonical(path)}/` : canonical(path))) {
    throw new Error(`illegal file name that breaks out of the target directory: ${entry.name}`);
  }
  const start = dataStart(bytes, entry);
  const parent = path.slice(0, path.lastIndexOf('/'));
  assertStorableNames(parent);
  await makeParent(io, parent);
  assertStorableNames(path);
  const target = await kernelPath(io, path);
  if (target === null) throw new Error(`ENOENT: no such file or directory, open '${path}'`);
  const handle = await io.open(target, 'w');
  try {
    await handle.writeFile(entryData(bytes, entry, start));
    if (entry.dosTime !== 0) await handle.utimes(new Date(), dosTimeOf(entry.dosTime));
  } catch (error) {
    await handle.close();
    if ((await statOf(io, target))?.isFile()) await io.rm(target);
    throw error;
  }
  await handle.close();
}

/**
 * Unpacks with the file operations of `io` (shaped like node:fs/promises).
 * @param {ArchiveIo} io
 * @param {string} source
 * @param {string} target
 */
async function unzipWith(io, source, target) {
  if (!(await statOf(io, source))) throw new Error(`Couldn't open file ${source}.`);
  await io.mkdir(target, { recursive: true });
  const bytes = await io.readFile(source);
  const entries = readDirectory(bytes);
  const root = canonical(target);
  // Each entry is extracted by its name, and zip4j looks a name up as its first entry.
  /** @type {Map<string, ZipEntry>} */
  const firstByName = new Map();
  for (const entry of entries) if (!firstByName.has(entry.name)) firstByName.set(entry.name, entry);
  for (const entry of entries) {
    refuseEscape(root, entry.name);
    // The full unzip extracts files only; a folder is made as the parent of a file in it.
    if (isDirectory(entry)) continue;
    await extractEntry(io, bytes, /** @type {ZipEntry} */ (firstByName.get(entry.name)), root);
  }
  return target;
}

// As the phone reads it (RNZipArchiveModule.java, getUncompressedSize over zip4j's headers): the
// sizes that the central directory declares, summed, leaving out entries of no or unknown size;
// an archive whose directory cannot be read rejects (zip4j reads a file of no bytes as an archive
// with no entries). Nothing is unpacked to find it.
/**
 * @param {string} source
 * @param {Pick<ArchiveIo, 'readFile'>} [io]
 */
async function getUncompressedSize(source, io = fsp) {
  let entries;
  try {
    entries = readDirectory(await io.readFile(source));
  } catch {
    // A missing file, and reads past the end of a cut archive, land here too.
    throw new Error('Failed to get uncompressed size');
  }
  return entries.reduce((total, { uncompressedSize }) => total + Math.max(uncompressedSize, 0), 0);
}

/** @type {(source: string, target: string) => Promise<string>} */
const unzip = (source, target) => unzipWith(fsp, source, target);

module.exports = { unzip, unzipWith, getUncompressedSize };
