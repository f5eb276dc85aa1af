/*
 * Runs the two folder-creating functions against a download folder on disk and checks both the
 * answer and what is left there. The storage mock works on the same disk that `node:fs` reads, so
 * results are checked without asking the code under test. Failures are injected by making one
 * mocked storage call reject.
 */
import fs from 'node:fs';

import * as RNFS from '@dr.pogodin/react-native-fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';

import {
  createFolderIfDoesNotExists,
  createFolderUnlessTaken,
} from './createFolderIfDoesNotExists';

const folder = `${DOWNLOAD_PATH}/photos`;

/**
 * The parent is made first because each test starts with the download folder removed, and the
 * write would fail without it. The text lets a test tell an untouched file from a replaced one.
 */
function putFile(path: string) {
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  fs.writeFileSync(path, 'kept');
}

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
});

afterEach(() => jest.restoreAllMocks());

describe('createFolderIfDoesNotExists', () => {
  it('creates the download folder when given no path, once', async () => {
    expect(await createFolderIfDoesNotExists()).toBe(true);
    expect(fs.statSync(DOWNLOAD_PATH).isDirectory()).toBe(true);
    expect(await createFolderIfDoesNotExists()).toBe(false);
  });

  it('gives false and leaves a file alone when a file has the name', async () => {
    putFile(folder);

    expect(await createFolderIfDoesNotExists(folder)).toBe(false);
    expect(fs.readFileSync(folder, 'utf8')).toBe('kept');
  });

  // Either step may reject, and both must end as a plain false with nothing created. Each
  // rejection is queued for one call only.
  it.each([
    ['the creation', () => jest.mocked(RNFS.mkdir).mockRejectedValueOnce(new Error('disk full'))],
    [
      'the existence test',
      () => jest.mocked(RNFS.exists).mockRejectedValueOnce(new Error('no access')),
    ],
  ])('gives false and logs when %s fails', async (_step, breakIt) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    breakIt();
    await expect(createFolderIfDoesNotExists(folder)).resolves.toBe(false);
    expect(fs.existsSync(folder)).toBe(false);
    expect(warnings.mock.calls).toEqual([
      ['Folder Creation Failed', expect.stringContaining('"message":')],
    ]);
  });
});

describe('createFolderUnlessTaken', () => {
  // Columns: what is at the path, how it gets there, the expected answer, and the titles logged.
  // Only a real failure may log.
  it.each([
    ['nothing', () => undefined, 'created', []],
    ['a folder', () => fs.mkdirSync(folder, { recursive: true }), 'exists', []],
    ['a file', () => putFile(folder), 'exists', []],
    [
      'a failing storage',
      () => jest.mocked(RNFS.mkdir).mockRejectedValueOnce(new Error('read-only')),
      'failed',
      ['Folder Creation Failed'],
    ],
  ])(
    'tells what became of the folder where there is %s',
    async (_case, arrange, expected, warned) => {
      const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
      arrange();
      expect(await createFolderUnlessTaken(folder)).toBe(expected);
      expect(warnings.mock.calls.map(([title]) => title)).toEqual(warned);
    },
  );
});
