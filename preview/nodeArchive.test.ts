import fs from 'node:fs';
import os from 'node:os';
import nodePath from 'node:path';

import { strToU8, zipSync, type Zippable } from 'fflate';

import { unzip } from './nodeArchive';

// What the phone's extractor (react-native-zip-archive over zip4j 2.11.5) makes of small
// archives: the files it leaves in the target folder, and whether it rejects.

const UNIX = 3;
const SYMLINK = { os: UNIX, attrs: (0o120777 << 16) >>> 0 };
const text = (value: string) => strToU8(value);

// Header fields by their offset in the central directory entry and in the local header.
const FIELDS = {
  flags: { central: 8, local: 6, size: 2 },
  method: { central: 10, local: 8, size: 2 },
  crc: { central: 16, local: 14, size: 4 },
} as const;

/** Sets a header field of the entry `name`, in both its headers. */
function patch(zip: Uint8Array, name: string, field: keyof typeof FIELDS, value: number) {
  const view = new DataView(zip.buffer, zip.byteOffset, zip.byteLength);
  const { central, local, size } = FIELDS[field];
  const set = (at: number) =>
    size === 2 ? view.setUint16(at, value, true) : view.setUint32(at, value >>> 0, true);
  const end = zip.length - 22;
  let at = view.getUint32(end + 16, true);
  for (let index = view.getUint16(end + 10, true); index > 0; index -= 1) {
    const nameLength = view.getUint16(at + 28, true);
    const entryName = Buffer.from(zip.subarray(at + 46, at + 46 + nameLength)).toString();
    if (entryName === name) {
      set(at + central);
      set(view.getUint32(at + 42, true) + local);
      return zip;
    }
    at += 46 + nameLength + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
  }
  throw new Error(`no entry ${name}`);
}

const zipOf = (files: Zippable) => zipSync(files);
const badCrc = (files: Zippable, name: string) => patch(zipOf(files), name, 'crc', 0x12345678);

let scratch: string;
beforeAll(() => {
  scratch = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kalinto-archive-'));
});
afterAll(() => fs.rmSync(scratch, { recursive: true, force: true }));

/** Every path below `folder` with a file's contents, or "/" for a folder. */
function tree(folder: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const name of fs.readdirSync(folder, { recursive: true }) as string[]) {
    const path = nodePath.join(folder, name);
    const stat = fs.lstatSync(path);
    found[name] = stat.isSymbolicLink()
      ? 'link'
      : stat.isDirectory()
        ? '/'
        : fs.readFileSync(path, 'utf8');
  }
  return found;
}

let count = 0;
async function extract(bytes: Uint8Array) {
  count += 1;
  const place = nodePath.join(scratch, String(count));
  fs.mkdirSync(place);
  fs.writeFileSync(nodePath.join(place, 'in.zip'), bytes);
  const target = nodePath.join(place, 'out');
  const rejected = await unzip(nodePath.join(place, 'in.zip'), target).then(
    () => false,
    () => true,
  );
  const beside = fs.readdirSync(place).sort();
  return { rejected, files: fs.existsSync(target) ? tree(target) : null, beside };
}

describe('the archive double, entry by entry as the phone extracts', () => {
  const complete = zipOf({ 'a.txt': text('A'), 'docs/b.txt': text('B') });

  it.each<[string, Uint8Array, Record<string, string>]>([
    ['files in folders', complete, { 'a.txt': 'A', docs: '/', 'docs/b.txt': 'B' }],
    [
      // zip4j skips a link entry without a word once link extraction is off.
      'a symbolic link, skipped',
      zipOf({ 'a.txt': text('A'), out: [text('../..'), SYMLINK], 'z.txt': text('Z') }),
      { 'a.txt': 'A', 'z.txt': 'Z' },
    ],
    [
      'a link into a folder the archive then writes through',
      zipOf({ out: [text('/tmp'), SYMLINK], 'out/x.txt': text('X') }),
      { out: '/', 'out/x.txt': 'X' },
    ],
    [
      // The full unzip extracts files only: a folder comes with a file in it, or not at all.
      'a folder entry without files',
      zipOf({ 'empty/': new Uint8Array(0), 'a.txt': text('A') }),
      { 'a.txt': 'A' },
    ],
    [
      // java.io.File joins a leading '/' below the folder; zip4j turns ":\" into "_" and
      // takes a back-slash as a separator.
      'absolute, drive and back-slash names, which land inside',
      zipOf({ '/abs.txt': text('1'), 'C:\\drive.txt': text('2'), 'dir\\f.txt': text('3') }),
      { 'abs.txt': '1', 'C_drive.txt': '2', dir: '/', 'dir/f.txt': '3' },
    ],
    [
      'a name seen twice, extracted twice from its first entry',
      (() => {
        const zip = zipOf({ 'a.txt': text('first'), 'b.txt': text('other') });
        // Renaming in place keeps the length: "b.txt" becomes a second "a.txt".
        return Buffer.from(
          Buffer.from(zip).toString('latin1').replaceAll('b.txt', 'a.txt'),
          'latin1',
        );
      })(),
      { 'a.txt': 'first' },
    ],
    // zip4j reads a file of no bytes as an archive with no entries.
    ['an empty file', new Uint8Array(0), {}],
    [
      'a parent step back into a folder already made',
      zipOf({ 'docs/a.txt': text('A'), 'docs/../b.txt': text('B') }),
      { docs: '/', 'docs/a.txt': 'A', 'b.txt': 'B' },
    ],
  ])('%s: extracted', async (_label, bytes, files) => {
    expect(await extract(bytes)).toEqual({ rejected: false, files, beside: ['in.zip', 'out'] });
  });

  it.each<[string, Uint8Array, Record<string, string> | null]>([
    // What came before the entry it stops at stays; nothing after it is written.
    [
      'a parent step',
      zipOf({ 'a.txt': text('A'), '../x.txt': text('X'), 'c.txt': text('C') }),
      { 'a.txt': 'A' },
    ],
    [
      'a back-slash parent step',
      zipOf({ 'a.txt': text('A'), '..\\x.txt': text('X') }),
      { 'a.txt': 'A' },
    ],
    ['a link that leaves the folder by name', zipOf({ '../out': [text('/'), SYMLINK] }), {}],
    [
      // The file is written, fails its check at the end and is removed again.
      'a bad checksum',
      badCrc({ 'a.txt': text('A'), 'b.txt': text('B'), 'c.txt': text('C') }, 'b.txt'),
      { 'a.txt': 'A' },
    ],
    [
      'a bad checksum of a stored entry',
      badCrc({ 'a.txt': text('A'), 'b.txt': [text('B'), { level: 0 }] }, 'b.txt'),
      { 'a.txt': 'A' },
    ],
    [
      'an encrypted entry, with no password given',
      patch(zipOf({ 'a.txt': text('A'), 'b.txt': text('B') }), 'b.txt', 'flags', 1),
      { 'a.txt': 'A' },
    ],
    [
      // zip4j refuses an unknown method while reading the directory, before any entry.
      'an unknown compression method',
      patch(zipOf({ 'a.txt': text('A'), 'b.txt': text('B') }), 'b.txt', 'method', 12),
      {},
    ],
    [
      'a name longer than the storage holds',
      zipOf({ 'a.txt': text('A'), ['x'.repeat(256)]: text('X') }),
      { 'a.txt': 'A' },
    ],
    // java.io.File.mkdirs cannot make a folder whose own name is '..'.
    ['a parent step out of a folder not yet made', zipOf({ 'docs/../a.txt': text('A') }), {}],
    ['a name that is the folder itself', zipOf({ 'docs/..': text('A') }), {}],
    ['a truncated archive', complete.subarray(0, complete.length >> 1), {}],
    ['an archive cut before its end record', complete.subarray(0, complete.length - 10), {}],
    ['a text that is no archive', text('just some notes'), {}],
  ])('%s: rejected, keeping what came before', async (_label, bytes, files) => {
    // The module makes the target folder before it reads the archive.
    expect(await extract(bytes)).toEqual({ rejected: true, files, beside: ['in.zip', 'out'] });
  });

  it('rejects a missing archive without making the folder', async () => {
    const target = nodePath.join(scratch, 'never');
    await expect(unzip(nodePath.join(scratch, 'missing.zip'), target)).rejects.toThrow(
      "Couldn't open file",
    );
    expect(fs.existsSync(target)).toBe(false);
  });

  it("gives each file its entry's modification time", async () => {
    const mtime = new Date(2021, 4, 6, 7, 8, 10);
    const bytes = zipOf({ 'old.txt': [text('old'), { mtime }] });
    const { files } = await extract(bytes);

    expect(files).toEqual({ 'old.txt': 'old' });
    expect(fs.statSync(nodePath.join(scratch, String(count), 'out', 'old.txt')).mtime).toEqual(
      mtime,
    );
  });
});
