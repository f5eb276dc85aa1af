// Reads a zip archive's central directory and the data of one entry, as the phone's extractor
// (zip4j 2.11.5, the version react-native-zip-archive's android/build.gradle pins) reads them:
// the central directory decides which entries there are, each entry's local header must carry
// the same name, and an entry's bytes count only when their CRC-32 matches.
const zlib = require('node:zlib');

const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const ZIP64_EXTRA = 0x0001;
const END_SIZE = 22;
const STORED = 0;
const DEFLATED = 8;
// AES-encrypted entries carry method 99; zip4j knows no other methods and refuses the whole
// archive when it meets one while reading the directory.
const KNOWN_METHODS = new Set([STORED, DEFLATED, 99]);

// The module passes "UTF-8" as the charset, so every name is read as UTF-8, flag or not.
const utf8 = new TextDecoder('utf-8');

/**
 * One entry of the central directory.
 * @typedef {object} ZipEntry
 * @property {string} name
 * @property {number} flags
 * @property {number} method
 * @property {number} dosTime
 * @property {number} crc
 * @property {number} compressedSize
 * @property {number} uncompressedSize
 * @property {number} externalAttributes
 * @property {number} offset where its local header starts
 */

/**
 * @param {string} message
 * @returns {never}
 */
function fail(message) {
  throw new Error(message);
}

/** @param {DataView} view */
function findEndOfDirectory(view) {
  const last = view.byteLength - END_SIZE;
  if (last < 0) fail('Zip file size less than minimum expected zip file size');
  // After the record only its comment may follow, at most 65535 bytes.
  for (let at = last; at >= Math.max(0, last - 0xffff); at -= 1) {
    if (view.getUint32(at, true) === END_OF_DIRECTORY) return at;
  }
  return fail('Zip headers not found. Probably not a zip file');
}

// 8-byte sizes and offsets stand in the zip64 extra field, in this order, for each field whose
// 32-bit slot is all ones.
/**
 * @param {DataView} view
 * @param {ZipEntry} entry
 * @param {number} extraStart
 * @param {number} extraEnd
 */
function applyZip64Extra(view, entry, extraStart, extraEnd) {
  for (let at = extraStart; at + 4 <= extraEnd;) {
    const id = view.getUint16(at, true);
    const size = view.getUint16(at + 2, true);
    if (id === ZIP64_EXTRA) {
      let field = at + 4;
      for (const key of /** @type {const} */ (['uncompressedSize', 'compressedSize', 'offset'])) {
        if (entry[key] !== 0xffffffff) continue;
        entry[key] = Number(view.getBigUint64(field, true));
        field += 8;
      }
      return;
    }
    at += 4 + size;
  }
}

/**
 * The archive's entries in directory order; throws when the archive cannot be read.
 * @param {Uint8Array} bytes
 * @returns {ZipEntry[]}
 */
function readDirectory(bytes) {
  // zip4j reads an empty file as an archive with no entries.
  if (bytes.length === 0) return [];
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    const end = findEndOfDirectory(view);
    let count = view.getUint16(end + 10, true);
    let offset = view.getUint32(end + 16, true);
    const locator = end - 20;
    if (locator >= 0 && view.getUint32(locator, true) === ZIP64_LOCATOR) {
      const record = Number(view.getBigUint64(locator + 8, true));
      if (view.getUint32(record, true) !== ZIP64_END_OF_DIRECTORY) fail('Invalid zip64 record');
      count = Number(view.getBigUint64(record + 32, true));
      offset = Number(view.getBigUint64(record + 48, true));
    }
    const entries = [];
    for (let index = 0; index < count; index += 1) {
      if (view.getUint32(offset, true) !== DIRECTORY_ENTRY) fail('Expected central directory');
      const nameLength = view.getUint16(offset + 28, true);
      const extraLength = view.getUint16(offset + 30, true);
      const commentLength = view.getUint16(offset + 32, true);
      const nameStart = offset + 46;
      const rawName = bytes.subarray(nameStart, nameStart + nameLength);
      if (rawName.length !== nameLength) fail('Truncated central directory');
      const entry = {
        name: utf8.decode(rawName),
        flags: view.getUint16(offset + 8, true),
        method: view.getUint16(offset + 10, true),
        dosTime: view.getUint32(offset + 12, true),
        crc: view.getUint32(offset + 16, true),
        compressedSize: view.getUint32(offset + 20, true),
        uncompressedSize: view.getUint32(offset + 24, true),
        externalAttributes: view.getUint32(offset + 38, true),
        offset: view.getUint32(offset + 42, true),
      };
      if (!KNOWN_METHODS.has(entry.method)) fail('Unknown compression method');
      const extraStart = nameStart + nameLength;
      applyZip64Extra(view, entry, extraStart, extraStart + extraLength);
      entries.push(entry);
      offset = extraStart + extraLength + commentLength;
    }
    return entries;
  } catch (error) {
    // A record that runs past the end of the file is as unreadable as a missing one.
    if (error instanceof RangeError) fail('Zip headers are truncated');
    throw error;
  }
}

/**
 * Where the entry's data starts, after its local header has been checked as zip4j checks it.
 * @param {Uint8Array} bytes
 * @param {ZipEntry} entry
 */
function dataStart(bytes, entry) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  try {
    if (view.getUint32(entry.offset, true) !== LOCAL_HEADER) {
      fail(`Could not read corresponding local file header for file header: ${entry.name}`);
    }
    const nameLength = view.getUint16(entry.offset + 26, true);
    const extraLength = view.getUint16(entry.offset + 28, true);
    const nameStart = entry.offset + 30;
    const localName = utf8.decode(bytes.subarray(nameStart, nameStart + nameLength));
    if (localName !== entry.name) fail('File header and local file header mismatch');
    // Without a password zip4j cannot open an encrypted entry's stream.
    if (entry.flags & 1) fail(`Wrong password for ${entry.name}`);
    return nameStart + nameLength + extraLength;
  } catch (error) {
    if (error instanceof RangeError) fail('Truncated local file header');
    throw error;
  }
}

/**
 * The entry's bytes; throws, as zip4j does at the entry's end, when they fail their CRC-32.
 * @param {Uint8Array} bytes
 * @param {ZipEntry} entry
 * @param {number} start
 */
function entryData(bytes, entry, start) {
  const compressed = bytes.subarray(start, start + entry.compressedSize);
  if (compressed.length !== entry.compressedSize) fail(`Truncated data of ${entry.name}`);
  const data = entry.method === STORED ? compressed : zlib.inflateRawSync(compressed);
  if (zlib.crc32(data) !== entry.crc) {
    fail(`Reached end of entry, but crc verification failed for ${entry.name}`);
  }
  return data;
}

module.exports = { readDirectory, dataStart, entryData };
