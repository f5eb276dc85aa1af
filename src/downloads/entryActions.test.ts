import fs from 'node:fs';

import * as RNFS from '@dr.pogodin/react-native-fs';
import FileViewer from 'react-native-file-viewer';
import Share from 'react-native-share';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';

import { at, put, startWithEmptyDownloads } from '../../testing/downloadFolder';

import { deleteEntry, openFile, renameFile, shareFile } from './entryActions';

let warnings: jest.SpyInstance;
let toasts: jest.SpyInstance;

beforeEach(() => {
  warnings = startWithEmptyDownloads();
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// Operations report how they ended; telling the user is the screen's part.
describe('openFile', () => {
  // The viewer takes a plain path: an address would need escaping that such names break.
  it.each(['report.pdf', 'my notes.txt', '12:30 call.m4a', '#1 at 100%.zip', 'résumé.docx'])(
    'hands %j to the open-with chooser as its plain path and shows nothing',
    async (name) => {
      await openFile(at(name));

      expect(FileViewer.open).toHaveBeenCalledWith(at(name), { showOpenWithDialog: true });
      expect(toasts).not.toHaveBeenCalled();
    },
  );

  it('logs and gives false, showing nothing, when no app can open the file', async () => {
    jest.mocked(FileViewer.open).mockRejectedValueOnce(new Error('No app associated'));

    expect(await openFile(at('report.xyz'))).toBe(false);

    expect(toasts).not.toHaveBeenCalled();
    expect(warnings).toHaveBeenCalledWith('File Open Failed', expect.stringContaining('No app'));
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
    jest.mocked(Share.open).mockRejectedValueOnce(new Error('share sheet gone'));

    await expect(shareFile(at('photo.jpg'))).resolves.toBe(false);
    expect(warnings).toHaveBeenCalledWith(
      'Share File Failed',
      expect.stringContaining('share sheet gone'),
    );
  });
});

describe('renameFile', () => {
  beforeEach(() => {
    fs.mkdirSync(at('album'));
    put('album/photo.jpg');
  });

  it('moves an entry of a sub-folder within that sub-folder', async () => {
    expect(await renameFile(at('album/photo.jpg'), 'beach.jpg')).toBe(true);

    expect(fs.readdirSync(at('album'))).toEqual(['beach.jpg']);
    expect(fs.readFileSync(at('album/beach.jpg'), 'utf8')).toBe('album/photo.jpg');
  });

  it('leaves the entry where it was when the move fails', async () => {
    jest.mocked(RNFS.moveFile).mockRejectedValueOnce(new Error('busy'));

    await expect(renameFile(at('album/photo.jpg'), 'beach.jpg')).resolves.toBe(false);
    expect(fs.readdirSync(at('album'))).toEqual(['photo.jpg']);
    expect(warnings).toHaveBeenCalledWith('Rename File Failed', expect.stringContaining('busy'));
  });

  it.each(['../photo.jpg', 'other/photo.jpg', 'dir\\photo.jpg', '..', '.', ''])(
    'refuses %j, which would take the entry out of its folder',
    async (newName) => {
      expect(await renameFile(at('album/photo.jpg'), newName)).toBe(false);

      expect(fs.readdirSync(at('album'))).toEqual(['photo.jpg']);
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

    expect(fs.readdirSync(DOWNLOAD_PATH, { recursive: true })).toEqual(left);
  });

  it('logs a delete of an entry already gone and gives false', async () => {
    expect(await deleteEntry(at('gone.jpg'))).toBe(false);

    expect(warnings).toHaveBeenCalledWith('Delete File Failed', expect.any(String));
    expect(fs.readdirSync(at('album'))).toEqual(['photo.jpg']);
  });
});
