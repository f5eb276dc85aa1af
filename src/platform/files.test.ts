/*
 * Runs the `files` object against a real folder, DOWNLOAD_PATH, and checks it from the other side
 * with Node's own `fs`. A test either acts through `files` and inspects the disk, or prepares the
 * disk and asks `files` about it, so the two must see the same storage. The cases pin down what
 * callers rely on: exact bytes, times in milliseconds, odd file names and rejected promises on
 * failure. Tests share only that folder, which is emptied before each one.
 */
import fs from 'node:fs';
import path from 'node:path';

import { DOWNLOAD_PATH } from '@/constants/appConstants';

import { files } from './files';

/**
 * Each byte value once, so a detour through text would show: bytes from 0x80 up do not survive it
 * in this order.
 */
const bytes = Buffer.from(Array.from({ length: 256 }, (_, value) => value));

// The listings below expect exact contents, so leftovers would fail them; `force` lets the removal
// pass when the folder does not exist yet.
beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
});

describe('files over the phone file library', () => {
  it('adds the decoded bytes of each base64 text at the end, and tells the size', async () => {
    const target = `${DOWNLOAD_PATH}/all-bytes.bin`;
    // 99 bytes encode without padding, while the remaining 157 end in "==", so both forms of
    // base64 text are decoded.
    await files.appendBase64(target, bytes.subarray(0, 99).toString('base64'));
    await files.appendBase64(target, bytes.subarray(99).toString('base64'));
    expect(fs.readFileSync(target).equals(bytes)).toBe(true);
    expect(await files.stat(target)).toEqual({
      isDirectory: false,
      size: 256,
      // Whole seconds, as the phone's stat gives them.
      mtime: Math.floor(fs.statSync(target).mtimeMs / 1000) * 1000,
    });
  });

  it('rejects text that is not base64, leaving the empty file the phone leaves', async () => {
    const target = `${DOWNLOAD_PATH}/bad.bin`;
    await expect(files.appendBase64(target, 'not base64!')).rejects.toThrow();
    // `statSync` throws for a missing file, so this also proves that the file was created.
    expect(fs.statSync(target).size).toBe(0);
  });

  // As ReactNativeFsModule.kt: appends go through Uri.parse, which takes all before a ':' for a
  // scheme; the calls on a File take any name the storage holds.
  it.each(['export 10:30.csv', 'report #3.pdf', '100%.txt', 'why?.txt', 'na\u00efve \u6587.txt'])(
    'takes %j as the phone does',
    async (name) => {
      const at = `${DOWNLOAD_PATH}/${name}`;
      // 'eA==' is the single byte "x", hence the size of 1 below.
      const append = files.appendBase64(at, 'eA==');
      if (name.includes(':')) {
        await expect(append).rejects.toThrow('No content provider');
        // The refused append leaves nothing usable, so Node writes the same byte and the remaining
        // calls are still tried on the colon name.
        fs.writeFileSync(at, 'x');
      } else {
        await append;
      }
      expect(await files.exists(at)).toBe(true);
      expect((await files.stat(at)).size).toBe(1);
      expect((await files.list(DOWNLOAD_PATH)).map((entry) => entry.name)).toEqual([name]);
      await files.move(at, `${at}.moved`);
      await files.remove(`${at}.moved`);
      expect(fs.readdirSync(DOWNLOAD_PATH)).toEqual([]);
    },
  );

  it("lists entries with names, paths, a creation time, their kind and a file's size", async () => {
    fs.writeFileSync(path.join(DOWNLOAD_PATH, 'old.txt'), 'a');
    fs.mkdirSync(path.join(DOWNLOAD_PATH, 'folder'));
    // `utimesSync` takes seconds and entries carry milliseconds: 1_000 becomes 1_000_000.
    fs.utimesSync(path.join(DOWNLOAD_PATH, 'old.txt'), 1_000, 1_000);
    fs.utimesSync(path.join(DOWNLOAD_PATH, 'folder'), 2_000, 2_000);

    const entries = await files.list(DOWNLOAD_PATH);
    // Directory order is not guaranteed, so sort before comparing.
    const newestFirst = [...entries].sort((a, b) => (b.ctime ?? 0) - (a.ctime ?? 0));

    // The phone gives a folder a length too (File.length()); it is no size.
    expect(
      newestFirst.map((entry) => [entry.name, entry.isDirectory(), entry.ctime, entry.size]),
    ).toEqual([
      ['folder', true, 2_000_000, undefined],
      ['old.txt', false, 1_000_000, 1],
    ]);
    expect(newestFirst[1].path).toBe(`${DOWNLOAD_PATH}/old.txt`);
  });

  it.each([
    ['lists', () => files.list(`${DOWNLOAD_PATH}/missing`)],
    ['moves', () => files.move(`${DOWNLOAD_PATH}/missing`, `${DOWNLOAD_PATH}/other`)],
    ['deletes', () => files.remove(`${DOWNLOAD_PATH}/missing`)],
    ['measures', () => files.stat(`${DOWNLOAD_PATH}/missing`)],
  ])('rejects when it %s a missing path', async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });

  it('deletes a folder with its contents and tells what exists', async () => {
    const folder = `${DOWNLOAD_PATH}/nested`;
    // `nested` does not exist yet, so parents must be created too.
    await files.createFolder(`${folder}/inner`);
    fs.writeFileSync(`${folder}/inner/file.txt`, 'x');
    expect(await files.exists(`${folder}/inner/file.txt`)).toBe(true);

    await files.remove(folder);
    expect(await files.exists(folder)).toBe(false);
  });

  it('writes a text file anew and reads it back, in UTF-8', async () => {
    const target = `${DOWNLOAD_PATH}/settings.json`;
    // Longer than the second text, so a write that failed to truncate would leave a tail.
    await files.writeText(target, '{"name":"Résumé 😀"}');
    await files.writeText(target, '{"a":1}');

    expect(fs.readFileSync(target, 'utf8')).toBe('{"a":1}');
    expect(await files.readText(target)).toBe('{"a":1}');
  });

  // As ReactNativeFsModule.kt: readFile and writeFile reach the file through Uri.parse
  // (getFileUri), which takes all before a ':' for a scheme, and refuse a folder.
  it.each([
    ['reads a missing file', () => files.readText(`${DOWNLOAD_PATH}/missing.json`), 'ENOENT'],
    ['reads a folder', () => files.readText(DOWNLOAD_PATH), 'EISDIR'],
    [
      'reads a name with a colon',
      () => files.readText(`${DOWNLOAD_PATH}/a:b.json`),
      'No content provider',
    ],
    [
      'writes a name with a colon',
      () => files.writeText(`${DOWNLOAD_PATH}/a:b.json`, '{}'),
      'No content provider',
    ],
    [
      'writes into a missing folder',
      () => files.writeText(`${DOWNLOAD_PATH}/none/a.json`, '{}'),
      'ENOENT',
    ],
  ])('rejects when it %s', async (_case, call, message) => {
    // With the file present, a colon name can be refused only for its name, not as missing.
    fs.writeFileSync(`${DOWNLOAD_PATH}/a:b.json`, '{}');
    await expect(call()).rejects.toThrow(message);
  });
});
