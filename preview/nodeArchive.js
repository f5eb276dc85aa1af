// Zip extraction over Node for tests and the browser preview. Like the phone's extractor it
// refuses any entry that would land outside the target folder, and it writes nothing at all when
// the archive holds such an entry or cannot be read.
const fsp = require('node:fs/promises');
const nodePath = require('node:path');
const { unzipSync } = require('fflate');

// Unix file type bits, as zip tools store them in the upper half of the external attributes.
const FILE_TYPE_MASK = 0o170000;
const SYMLINK_TYPE = 0o120000;

function entryTarget(target, name) {
  if (name.includes('\\') || name.startsWith('/') || /^[A-Za-z]:/.test(name)) return null;
  const resolved = nodePath.resolve(target, name);
  const inside = resolved === target || resolved.startsWith(target + nodePath.sep);
  return inside ? resolved : null;
}

/** Unpacks with the file operations of `io` (shaped like node:fs/promises). */
async function unzipWith(io, source, target) {
  const root = nodePath.resolve(target);
  const data = await io.readFile(source);
  let symlinks = 0;
  const entries = unzipSync(new Uint8Array(data), {
    filter: (file) => {
      if ((((file.attrs ?? 0) >>> 16) & FILE_TYPE_MASK) === SYMLINK_TYPE) symlinks++;
      return true;
    },
  });
  if (symlinks > 0) throw new Error('Archive holds a symbolic link');
  const plan = Object.entries(entries).map(([name, bytes]) => {
    const path = entryTarget(root, name);
    if (path === null) throw new Error(`Archive entry leaves the target folder: ${name}`);
    return { path, bytes, folder: name.endsWith('/') };
  });
  for (const { path, bytes, folder } of plan) {
    if (folder) {
      await io.mkdir(path, { recursive: true });
    } else {
      await io.mkdir(nodePath.dirname(path), { recursive: true });
      await io.writeFile(path, bytes, { flag: 'wx' });
    }
  }
  return target;
}

// Zip record signatures and the field that marks a size kept in the zip64 extra field.
const END_OF_DIRECTORY = 0x06054b50;
const ZIP64_LOCATOR = 0x07064b50;
const ZIP64_END_OF_DIRECTORY = 0x06064b50;
const DIRECTORY_ENTRY = 0x02014b50;
const ZIP64_EXTRA = 0x0001;
const IN_ZIP64_FIELD = 0xffffffff;

function unreadable() {
  return new Error('Failed to get uncompressed size');
}

/** The zip64 extra field's uncompressed size: its first value, as the size field was full. */
function zip64Size(data, start, end) {
  for (let at = start; at + 4 <= end; at += 4 + data.readUInt16LE(at + 2)) {
    if (data.readUInt16LE(at) === ZIP64_EXTRA) return Number(data.readBigUInt64LE(at + 4));
  }
  throw unreadable();
}

// As the phone reads it (RNZipArchiveModule.java, getUncompressedSize over zip4j's headers): the
// sizes that the central directory declares, summed, leaving out entries of no or unknown size;
// an archive whose directory cannot be read rejects. Nothing is unpacked to find it.
async function getUncompressedSize(source, io = fsp) {
  try {
    const data = await io.readFile(source);
    // The directory's end record is followed by a comment of at most 65535 bytes.
    const lowest = Math.max(0, data.length - 22 - 0xffff);
    let end = data.length - 22;
    while (end >= lowest && data.readUInt32LE(end) !== END_OF_DIRECTORY) end -= 1;
    if (end < lowest) throw unreadable();
    let count = data.readUInt16LE(end + 10);
    let at = data.readUInt32LE(end + 16);
    if (end >= 20 && data.readUInt32LE(end - 20) === ZIP64_LOCATOR) {
      const record = Number(data.readBigUInt64LE(end - 12));
      if (data.readUInt32LE(record) !== ZIP64_END_OF_DIRECTORY) throw unreadable();
      count = Number(data.readBigUInt64LE(record + 32));
      at = Number(data.readBigUInt64LE(record + 48));
    }
    let total = 0;
    for (let entry = 0; entry < count; entry += 1) {
      if (data.readUInt32LE(at) !== DIRECTORY_ENTRY) throw unreadable();
      const extra = at + 46 + data.readUInt16LE(at + 28);
      const extraEnd = extra + data.readUInt16LE(at + 30);
      const declared = data.readUInt32LE(at + 24);
      const size = declared === IN_ZIP64_FIELD ? zip64Size(data, extra, extraEnd) : declared;
      if (size > 0) total += size;
      at = extraEnd + data.readUInt16LE(at + 32);
    }
    return total;
  } catch {
    // A missing file, and reads past the end of a cut archive, land here too.
    throw unreadable();
  }
}

const unzip = (source, target) => unzipWith(fsp, source, target);

module.exports = { unzip, unzipWith, getUncompressedSize };
