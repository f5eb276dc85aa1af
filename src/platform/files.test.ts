import fs from 'node:fs';
import path from 'node:path';

import { DOWNLOAD_PATH } from '@/constants/appConstants';

import { files } from './files';

const bytes = Buffer.from(Array.from({ length: 256 }, (_, value) => value));

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
});

describe('files over the phone file library', () => {
  it('writes the decoded bytes of a base64 text', async () => {
    const target = `${DOWNLOAD_PATH}/all-bytes.bin`;
    await files.writeBase64(target, bytes.toString('base64'));
    expect(fs.readFileSync(target).equals(bytes)).toBe(true);
  });

  it('rejects text that is not base64, leaving the empty file the phone leaves', async () => {
    const target = `${DOWNLOAD_PATH}/bad.bin`;
    await expect(files.writeBase64(target, 'not base64!')).rejects.toThrow();
    expect(fs.statSync(target).size).toBe(0);
  });

  it('lists entries with names, paths, a creation time and their kind', async () => {
    fs.writeFileSync(path.join(DOWNLOAD_PATH, 'old.txt'), 'a');
    fs.mkdirSync(path.join(DOWNLOAD_PATH, 'folder'));
    fs.utimesSync(path.join(DOWNLOAD_PATH, 'old.txt'), 1_000, 1_000);
    fs.utimesSync(path.join(DOWNLOAD_PATH, 'folder'), 2_000, 2_000);

    const entries = await files.list(DOWNLOAD_PATH);
    const newestFirst = [...entries].sort((a, b) => (b.ctime ?? 0) - (a.ctime ?? 0));

    expect(newestFirst.map((entry) => [entry.name, entry.isDirectory(), entry.ctime])).toEqual([
      ['folder', true, 2_000_000],
      ['old.txt', false, 1_000_000],
    ]);
    expect(newestFirst[1].path).toBe(`${DOWNLOAD_PATH}/old.txt`);
  });

  it.each([
    ['lists', () => files.list(`${DOWNLOAD_PATH}/missing`)],
    ['moves', () => files.move(`${DOWNLOAD_PATH}/missing`, `${DOWNLOAD_PATH}/other`)],
    ['deletes', () => files.remove(`${DOWNLOAD_PATH}/missing`)],
  ])('rejects when it %s a missing path', async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });

  it('deletes a folder with its contents and tells what exists', async () => {
    const folder = `${DOWNLOAD_PATH}/nested`;
    await files.createFolder(`${folder}/inner`);
    fs.writeFileSync(`${folder}/inner/file.txt`, 'x');
    expect(await files.exists(`${folder}/inner/file.txt`)).toBe(true);

    await files.remove(folder);
    expect(await files.exists(folder)).toBe(false);
  });
});
