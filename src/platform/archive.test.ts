/*
 * Checks archive.uncompressedSize on real files in the download folder, which is emptied before
 * each test so that no earlier a.zip can answer. Plain zips come from fflate; asZip64 rewrites one
 * to declare 20 GiB while holding a single byte. Input that cannot be opened must reject, not give
 * a size.
 */
import fs from 'node:fs';

import { strToU8, zipSync } from 'fflate';

import { DOWNLOAD_PATH } from '@/constants/appConstants';

import { archive } from './archive';

const at = (name: string) => `${DOWNLOAD_PATH}/${name}`;

/** The zip with its single entry's central-directory sizes stored in a zip64 extra field. */
function asZip64(zip: Uint8Array, declared: bigint): Buffer {
  const bytes = Buffer.from(zip);
  // With no archive comment, the end record is exactly the last 22 bytes.
  const end = bytes.length - 22;
  const entry = bytes.readUInt32LE(end + 16);
  const nameLength = bytes.readUInt16LE(entry + 28);
  const extra = Buffer.alloc(4 + 16);
  extra.writeUInt16LE(0x0001, 0);
  extra.writeUInt16LE(16, 2);
  extra.writeBigUInt64LE(declared, 4);
  extra.writeBigUInt64LE(BigInt(bytes.readUInt32LE(entry + 20)), 12);
  const header = Buffer.from(bytes.subarray(entry, entry + 46 + nameLength));
  // All ones here sends the reader to the extra field, where the 64-bit uncompressed size comes
  // first.
  header.writeUInt32LE(0xffffffff, 24);
  header.writeUInt16LE(extra.length, 30);
  const directory = Buffer.concat([header, extra]);
  const record = Buffer.from(bytes.subarray(end));
  // The extra field lengthens the directory, so its size is rewritten; its offset stays true as
  // nothing before it moved.
  record.writeUInt32LE(directory.length, 12);
  return Buffer.concat([bytes.subarray(0, entry), directory, record]);
}

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
});

describe('the uncompressed size of an archive', () => {
  const zip = zipSync({
    'a.txt': strToU8('hello'),
    'docs/': new Uint8Array(0),
    'zeros.bin': new Uint8Array(100_000),
  });

  it.each<[string, Uint8Array, number]>([
    ['the declared sizes, summed, folders adding nothing', zip, 100_005],
    ['an empty archive', zipSync({}), 0],
    [
      'a size kept in the zip64 field',
      asZip64(zipSync({ a: strToU8('x') }), 5n * 2n ** 32n),
      5 * 2 ** 32,
    ],
  ])('is %s', async (_case, bytes, expected) => {
    fs.writeFileSync(at('a.zip'), bytes);
    await expect(archive.uncompressedSize(at('a.zip'))).resolves.toBe(expected);
  });

  // Cutting 30 bytes takes the whole 22-byte end record and the directory's last 8.
  it.each<[string, Uint8Array | null]>([
    ['a cut archive', zip.subarray(0, zip.length - 30)],
    ['a text', strToU8('no archive at all')],
    ['an empty file', new Uint8Array(0)],
    ['a missing file', null],
  ])('rejects for %s, as the phone does for anything it cannot open', async (_case, bytes) => {
    if (bytes) fs.writeFileSync(at('a.zip'), bytes);
    await expect(archive.uncompressedSize(at('a.zip'))).rejects.toThrow(
      'Failed to get uncompressed size',
    );
  });
});
