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

const unzip = (source, target) => unzipWith(fsp, source, target);

module.exports = { unzip, unzipWith };
