/*
 * Checks the entry actions by their return value, by what is on disk afterwards and by what was
 * logged. Native calls are mocks: the storage ones act on the real test folder unless a test makes
 * one fail, while the viewer and the share sheet only record what they were given. The toast spy
 * is there to prove that opening a file shows nothing, whether it succeeds or fails.
 */
import fs from 'node:fs';

import * as RNFS from '@dr.pogodin/react-native-fs';
import { errorCodes, viewDocument } from '@react-native-documents/viewer';
import Share from 'react-native-share';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';

import { at, put, silenceWarnings, startWithEmptyDownloads } from '../../testing/downloadFolder';

import { deleteEntry, openFile, renameFile, shareFile } from './entryActions';

let toasts: jest.SpyInstance;

beforeEach(() => {
  startWithEmptyDownloads();
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// Operations report how they ended; telling the user is the screen's part.
describe('openFile', () => {
  // The viewer finds the file by the path its address decodes to (Uri.getPath()): such names
  // would name another file, or none, in an address left unescaped.
  it.each(['report.pdf', 'my notes.txt', '12:30 call.m4a', '#1 at 100%.zip', 'résumé.docx'])(
    'hands %j to the viewer by an address of the file itself, to read only, and shows nothing',
    async (name) => {
      expect(await openFile(at(name))).toBe(true);

      // Takes the first argument of the first recorded call, so a call left over from an earlier
      // row would make this check the wrong name.
      const [[{ uri, grantPermissions }]] = jest.mocked(viewDocument).mock.calls as [
        [{ uri: string; grantPermissions: string }],
      ];
      // Decoding the path must give back the exact file. For `#1 at 100%.zip` the address has to
      // carry `%23` and `%25`: a bare `#` would start the fragment and cut the path off before the
      // name.
      expect(decodeURIComponent(new URL(uri).pathname)).toBe(at(name));
      expect(grantPermissions).toBe('read');
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it('logs and gives false, showing nothing, when no app can open the file', async () => {
    const warnings = silenceWarnings();
    // The rejection carries a code as the viewer library's own errors do, so the error has the
    // shape a missing app produces.
    jest.mocked(viewDocument).mockRejectedValueOnce(
      Object.assign(new Error('No Activity found to handle Intent'), {
        code: errorCodes.UNABLE_TO_OPEN_FILE_TYPE,
      }),
    );

    expect(await openFile(at('report.xyz'))).toBe(false);

    expect(toasts).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledWith(
      'File Open Failed',
      expect.stringContaining('No Activity'),
    );
  });
});

describe('shareFile', () => {
  it('shares the file by its file address', async () => {
    expect(await shareFile(at('photo.jpg'))).toBe(true);
    expect(Share.open).toHaveBeenCalledWith(
      expect.objectContaining({ url: `file://${at('photo.jpg')}` }),
    );
  });

  it('logs a failed share and ends normally with false', async () => {
    const warnings = silenceWarnings();
    jest.mocked(Share.open).mockRejectedValueOnce(new Error('share sheet gone'));

    await expect(shareFile(at('photo.jpg'))).resolves.toBe(false);
    expect(warnings).toHaveBeenCalledWith(
      'Share File Failed',
      expect.stringContaining('share sheet gone'),
    );
  });
});

describe('renameFile', () => {
  // `put` writes the given name as the file's content, so a test can recognise this photo by its
  // text after it has moved.
  beforeEach(() => {
    fs.mkdirSync(at('album'));
    put('album/photo.jpg');
  });

  it('moves an entry of a sub-folder within that sub-folder', async () => {
    // The new name is a bare name, joined to the entry's own folder: `album/photo.jpg` becomes
    // `album/beach.jpg`, not a file beside `album`.
    expect(await renameFile(at('album/photo.jpg'), 'beach.jpg')).toBe('renamed');

    expect(fs.readdirSync(at('album'))).toEqual(['beach.jpg']);
    expect(fs.readFileSync(at('album/beach.jpg'), 'utf8')).toBe('album/photo.jpg');
  });

  it('leaves the entry where it was when the move fails', async () => {
    const warnings = silenceWarnings();
    jest.mocked(RNFS.moveFile).mockRejectedValueOnce(new Error('busy'));

    await expect(renameFile(at('album/photo.jpg'), 'beach.jpg')).resolves.toBe('failed');
    expect(fs.readdirSync(at('album'))).toEqual(['photo.jpg']);
    expect(warnings).toHaveBeenCalledWith('Rename File Failed', expect.stringContaining('busy'));
  });

  // An I/O error of the check is no answer that the name is taken.
  it.each<[string, () => void, string]>([
    ['a neighbour has the name', () => put('album/beach.jpg'), 'taken'],
    [
      'the name check fails',
      () => jest.mocked(RNFS.exists).mockRejectedValueOnce(new Error('EIO')),
      'failed',
    ],
  ])('keeps the entry where it was when %s', async (_case, arrange, outcome) => {
    const warnings = silenceWarnings();
    arrange();

    expect(await renameFile(at('album/photo.jpg'), 'beach.jpg')).toBe(outcome);

    expect(fs.readFileSync(at('album/photo.jpg'), 'utf8')).toBe('album/photo.jpg');
    // The name check must come before the move, because a move onto an existing name could replace
    // the neighbour. A check that fails stops the rename as well.
    expect(RNFS.moveFile).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledWith('Rename File Failed', expect.any(String));
  });

  // Separators of both kinds, the two dot names and an empty name are all refused with the same
  // `failed`, and the reason goes only to the log.
  it.each(['../photo.jpg', 'other/photo.jpg', 'dir\\photo.jpg', '..', '.', ''])(
    'refuses %j, which would take the entry out of its folder',
    async (newName) => {
      const warnings = silenceWarnings();
      expect(await renameFile(at('album/photo.jpg'), newName)).toBe('failed');

      expect(fs.readdirSync(at('album'))).toEqual(['photo.jpg']);
      // From `album`, `../photo.jpg` would land directly in the download folder, so that folder is
      // checked for a stray file too.
      expect(fs.readdirSync(DOWNLOAD_PATH)).toEqual(['album']);
      expect(warnings).toHaveBeenCalledWith('Rename File Failed', expect.any(String));
    },
  );
});

describe('deleteEntry', () => {
  beforeEach(() => {
    fs.mkdirSync(at('album'));
    put('album/photo.jpg');
  });

  it.each([
    ['a file', 'album/photo.jpg', ['album']],
    ['a folder with its contents', 'album', []],
  ])('deletes %s', async (_kind, name, left) => {
    expect(await deleteEntry(at(name))).toBe(true);

    // The recursive listing would also show anything left inside `album`, so an empty list means
    // the folder and its contents are gone.
    expect(fs.readdirSync(DOWNLOAD_PATH, { recursive: true })).toEqual(left);
  });

  it('logs a delete of an entry already gone, which counts as deleted', async () => {
    const warnings = silenceWarnings();
    // The answer tells whether the entry is gone, not whether the unlink succeeded: the error is
    // logged, yet nothing is left at the path.
    expect(await deleteEntry(at('gone.jpg'))).toBe(true);

    expect(warnings).toHaveBeenCalledWith('Delete File Failed', expect.any(String));
    expect(fs.readdirSync(at('album'))).toEqual(['photo.jpg']);
  });

  // The phone's unlink rejects, or resolves with part of a folder left (deleteRecursive).
  it.each<[string, string, () => void]>([
    [
      'unlink rejects for a file',
      'album/photo.jpg',
      () => jest.mocked(RNFS.unlink).mockRejectedValueOnce(new Error('EIO')),
    ],
    [
      'unlink resolves with a folder half removed',
      'album',
      () =>
        jest.mocked(RNFS.unlink).mockImplementationOnce(async () => {
          // Removes one of the two files and then resolves, so the call looks successful while
          // `album` still holds `photo.jpg`. Only a look at the disk after the unlink can turn
          // this into false.
          fs.rmSync(at('album/cover.jpg'));
        }),
    ],
  ])('gives false when %s, and logs it', async (_case, name, fail) => {
    const warnings = silenceWarnings();
    // The second file is what makes a half-removed folder possible; the file row does not depend
    // on it.
    put('album/cover.jpg');
    fail();

    expect(await deleteEntry(at(name))).toBe(false);

    expect(fs.existsSync(at(name))).toBe(true);
    expect(warnings).toHaveBeenCalledWith('Delete File Failed', expect.any(String));
  });
});
