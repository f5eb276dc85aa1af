/*
 * Checks the search for a free file name and for a free folder against a download folder that each
 * test first fills with files and folders. The answers are compared with what the folder then
 * holds. Where storage has to fail or disagree with its own listing, a one-time answer is queued
 * on the mocked RNFS call. Queued answers are used up in call order, so those tests depend on the
 * order in which the code under test asks exists, readdir and mkdir.
 */
import fs from 'node:fs';

import * as RNFS from '@dr.pogodin/react-native-fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';

import { at, put, silenceWarnings, startWithEmptyDownloads } from '../../testing/downloadFolder';

import { createNumberedFolder, generateUniqueFileName } from './freeNames';

beforeEach(() => {
  startWithEmptyDownloads();
});

afterEach(() => jest.restoreAllMocks());

describe('generateUniqueFileName', () => {
  // Each row gives the names taken, the name asked for and the answer. A gap is filled first: with
  // 1, 3 and 9 taken the answer is 2, not 10. A number already in the name counts as part of it,
  // hence "photo (1) (1).jpg". In ".profile" the only dot comes first, so the stem is empty and
  // the number stands before the dot.
  it.each([
    [['photo.jpg'], 'photo.jpg', 'photo (1).jpg'],
    [['photo.jpg', 'photo (1).jpg'], 'photo.jpg', 'photo (2).jpg'],
    [
      ['photo.jpg', 'photo (1).jpg', 'photo (3).jpg', 'photo (9).jpg'],
      'photo.jpg',
      'photo (2).jpg',
    ],
    [['archive.tar.gz'], 'archive.tar.gz', 'archive.tar (1).gz'],
    [['photo (1).jpg'], 'photo (1).jpg', 'photo (1) (1).jpg'],
    [['report.pdf '], 'report.pdf ', 'report (1).pdf'],
    [['file.'], 'file.', 'file (1).noext'],
    [['.profile'], '.profile', ' (1).profile'],
    [['download'], 'download', 'download (1)'],
    [['download', 'download (1)'], 'download', 'download (2)'],
  ])('with %j taken gives %j as %j', async (taken, name, expected) => {
    put(...taken);
    expect(await generateUniqueFileName(name)).toBe(expected);
  });

  // The extension is trimmed only in numbered forms, so "report.pdf " keeps its trailing space
  // while it is free.
  it.each(['photo.jpg', 'report.pdf ', ' spaced ', 'download'])(
    'gives the free name %j back unchanged',
    async (name) => {
      put('other.jpg');
      expect(await generateUniqueFileName(name)).toBe(name);
    },
  );

  it('counts a folder as taken and looks only in the download folder itself', async () => {
    // A folder makes exists answer true just as a file does. The file inside "album" is not in the
    // listing of the download folder, so number 1 stays free.
    fs.mkdirSync(at('photo.jpg'));
    fs.mkdirSync(at('album'));
    put('album/photo (1).jpg');

    expect(await generateUniqueFileName('photo.jpg')).toBe('photo (1).jpg');
  });

  it('finds the lowest free number past a thousand taken ones', async () => {
    // The listing holds numbers 1 to 999, so the count stops at 1000 and storage is asked about
    // that one numbered name instead of a thousand.
    put('photo.jpg', ...Array.from({ length: 999 }, (_, i) => `photo (${i + 1}).jpg`));
    expect(await generateUniqueFileName('photo.jpg')).toBe('photo (1000).jpg');
  });

  it('passes over a name the storage calls taken though the listing does not show it', async () => {
    // As on storage that ignores letter case, where a file the listing shows as "PHOTO (1).JPG"
    // takes "photo (1).jpg": the given name is taken, and so is the first numbered one.
    put('photo.jpg');
    // The first queued answer meets "photo.jpg", the second "photo (1).jpg", which the listing had
    // offered as free. The third question gets the folder's real answer.
    jest.mocked(RNFS.exists).mockResolvedValueOnce(true).mockResolvedValueOnce(true);

    expect(await generateUniqueFileName('photo.jpg')).toBe('photo (2).jpg');
    expect(jest.mocked(RNFS.exists).mock.calls.map(([path]) => path)).toEqual(
      ['photo.jpg', 'photo (1).jpg', 'photo (2).jpg'].map(at),
    );
  });

  it('still finds a free name when the folder cannot be listed', async () => {
    put('photo.jpg', 'photo (1).jpg');
    // Without a listing the search starts at 1 and asks storage number by number: 1 is taken, 2 is
    // free.
    jest.mocked(RNFS.readdir).mockRejectedValueOnce(new Error('no access'));

    expect(await generateUniqueFileName('photo.jpg')).toBe('photo (2).jpg');
  });

  // The number says how many exists calls answer "taken" before one rejects. With 0 the question
  // about "photo.jpg" fails; with 1 it is the question about "photo (2).jpg", the lowest number
  // missing from the listing.
  it.each([
    ['the given name', 0],
    ['a numbered name', 1],
  ])('rejects when the storage cannot tell whether %s is free', async (_case, takenBefore) => {
    const warnings = silenceWarnings();
    put('photo.jpg', 'photo (1).jpg');
    const exists = jest.mocked(RNFS.exists);
    for (let i = 0; i < takenBefore; i += 1) exists.mockResolvedValueOnce(true);
    exists.mockRejectedValueOnce(new Error('storage gone'));

    // The error has to reach the caller as well as the log, since a guessed name could belong to a
    // file that a later move would replace.
    await expect(generateUniqueFileName('photo.jpg')).rejects.toThrow('storage gone');
    expect(warnings).toHaveBeenCalledWith(
      'Failed to Generate File Name',
      expect.stringContaining('storage gone'),
    );
  });
});

describe('createNumberedFolder', () => {
  const wanted = at('photos');
  const isFolder = (path: string) => fs.statSync(path).isDirectory();

  it('creates the free path it was asked for', async () => {
    expect(await createNumberedFolder(wanted)).toBe(wanted);
    expect(isFolder(wanted)).toBe(true);
  });

  // The arrangements are functions because the table is built before beforeEach has run; files
  // made in the table itself would not belong to the test.
  it.each([
    ['a file has the name', () => put('photos'), 'photos_1'],
    [
      'the folder and _1 exist',
      () => ['photos', 'photos_1'].forEach((n) => fs.mkdirSync(at(n))),
      'photos_2',
    ],
  ])('numbers the path when %s', async (_case, arrange, expected) => {
    arrange();
    // Taken after the arrangement, so that the new folder is the one difference allowed below.
    const before = fs.readdirSync(DOWNLOAD_PATH);

    expect(await createNumberedFolder(wanted)).toBe(at(expected));
    expect(isFolder(at(expected))).toBe(true);
    expect(fs.readdirSync(DOWNLOAD_PATH).sort()).toEqual([...before, expected].sort());
  });

  // The limit is 255 bytes of UTF-8, not characters. 254 x's and "_1" would be 256 bytes, so one x
  // goes. 85 three-byte signs fill 255, so one makes room for the suffix. An emoji takes four
  // bytes and goes whole: 2 + 62 × 4 + 2 = 252.
  it.each([
    ['x'.repeat(254), 'x'.repeat(253) + '_1'],
    ['文'.repeat(85), '文'.repeat(84) + '_1'],
    ['ab' + '😀'.repeat(63), 'ab' + '😀'.repeat(62) + '_1'],
  ])('cuts the numbered path of a long name %j to fit, as %j', async (name, expected) => {
    fs.mkdirSync(at(name));

    expect(await createNumberedFolder(at(name))).toBe(at(expected));
    expect(isFolder(at(expected))).toBe(true);
    expect(Buffer.byteLength(expected)).toBeLessThanOrEqual(255);
  });

  it.each([
    ['the wanted path', () => undefined],
    ['the first numbered path', () => put('photos')],
  ])('stops at a failed creation of %s, making nothing', async (_case, arrange) => {
    const warnings = silenceWarnings();
    arrange();
    const before = fs.readdirSync(DOWNLOAD_PATH);
    // Only one rejection is queued, so a second attempt could succeed; a single mkdir call and an
    // unchanged folder show that the search ended at the failure.
    jest.mocked(RNFS.mkdir).mockRejectedValueOnce(new Error('read-only'));

    expect(await createNumberedFolder(wanted)).toBeNull();
    expect(RNFS.mkdir).toHaveBeenCalledTimes(1);
    expect(fs.readdirSync(DOWNLOAD_PATH)).toEqual(before);
    expect(warnings.mock.calls.map(([title]) => title)).toEqual(['Folder Creation Failed']);
  });
});
