import fs from 'node:fs';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  Alert,
  type AlertButton,
  type AlertOptions,
  Dimensions,
  Image,
  StyleSheet,
  Text,
} from 'react-native';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { share } from '@/platform/share';
import type { DirectoryEntry } from '@/platform/types';
import { PlayIcon } from '@/resources/icons';
import { Folder } from '@/resources/illustrations/Folder';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { DownloadActionIcon } from './DownloadActionIcon';
import {
  areTilePropsEqual,
  DownloadModalItem,
  type DownloadModalItemProps,
} from './DownloadModalItem';

const at = (name: string) => `${DOWNLOAD_PATH}/${name}`;

/** The entry as the file system lists it, for a file or (name ending in "/") a folder on disk. */
async function entryOnDisk(name: string): Promise<DirectoryEntry> {
  const plain = name.replace(/\/$/, '');
  if (name.endsWith('/')) fs.mkdirSync(at(plain));
  else fs.writeFileSync(at(plain), plain);
  const entry = (await files.list(DOWNLOAD_PATH)).find((listed) => listed.name === plain);
  if (!entry) throw new Error(`${plain} is not listed`);
  return entry;
}

function tileProps(item: DirectoryEntry, overrides: Partial<DownloadModalItemProps> = {}) {
  return {
    item,
    editingItemFilePath: '',
    editedFileName: '',
    fileExtension: '',
    textColor: palette.darkGrey,
    loadFiles: jest.fn(),
    onFilePress: jest.fn(),
    openImageViewer: jest.fn(),
    onPressFileName: jest.fn(),
    onPressFolder: jest.fn(),
    setEditedFileName: jest.fn(),
    handleOnBlurTextInput: jest.fn(),
    ...overrides,
  };
}

async function renderTile(name: string, overrides: Partial<DownloadModalItemProps> = {}) {
  const props = tileProps(await entryOnDisk(name), overrides);
  const view = render(<DownloadModalItem {...props} />);
  return { props, view, path: props.item.path };
}

const pressPicture = (name: string) => fireEvent.press(screen.getByLabelText(name));
// The picture has no role or name of its own (its button speaks for it): its type is the handle.
const pictureUri = () => screen.UNSAFE_getByType(Image).props.source.uri as string;

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
});

afterEach(() => jest.restoreAllMocks());

describe('DownloadModalItem', () => {
  it.each(['holiday.jpg/', 'clip.mp4/', 'archive.zip/'])(
    'treats the folder %s as a folder whatever its name',
    async (name) => {
      const { props, path } = await renderTile(name);

      // The folder drawing is silent for screen readers: its type is the only handle.
      expect(screen.UNSAFE_getByType(Folder)).toBeTruthy();
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(
        screen.queryByRole('button', { name: strings.accessibilityLabels.rename }),
      ).not.toBeOnTheScreen();
      expect(screen.queryByLabelText(strings.emptyThirdButtonTitle)).toBeNull();

      pressPicture(name.slice(0, -1));
      fireEvent.press(screen.getByText(name.slice(0, -1)));

      expect(props.onPressFolder).toHaveBeenCalledWith(path);
      expect(props.onPressFileName).not.toHaveBeenCalled();
      expect(props.onFilePress).not.toHaveBeenCalled();
      expect(props.openImageViewer).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['SONG.MP3', strings.audio, 'mp3'],
    ['data.csv', 'CSV', 'csv'],
    ['report.tar.GZ', 'GZ', 'gz'],
    ['file.', '', ''],
    ['download', '', ''],
  ])('shows %s in a box labelled %j and hands the tap on with %j', async (name, label, ext) => {
    const { props, path } = await renderTile(name);

    const labelText = screen.UNSAFE_getAllByType(Text)[0];
    expect(labelText.props.children).toBe(label);
    expect(labelText.props.numberOfLines).toBe(2);
    expect(labelText.props.adjustsFontSizeToFit).toBe(true);
    expect(screen.UNSAFE_queryByType(Image)).toBeNull();

    pressPicture(name);
    expect(props.onFilePress).toHaveBeenCalledWith(path, ext);
  });

  it('shows an image and opens the gallery at its file address', async () => {
    const { props, path } = await renderTile('Photo.JPG');

    expect(pictureUri().startsWith(`file://${path}?cache=`)).toBe(true);
    const side = Dimensions.get('window').width / 2 - 26;
    expect(StyleSheet.flatten(screen.UNSAFE_getByType(Image).props.style)).toMatchObject({
      width: side,
      height: side,
    });
    expect(screen.UNSAFE_getByType(Image).props.resizeMode).toBe('contain');
    // Only a video carries the silent play badge.
    expect(screen.UNSAFE_queryByType(PlayIcon)).toBeNull();

    pressPicture('Photo.JPG');
    expect(props.openImageViewer).toHaveBeenCalledWith(`file://${path}`);
    expect(props.onFilePress).not.toHaveBeenCalled();
  });

  it('shows a video with a play badge that leaves the tap to the picture', async () => {
    const { props, path } = await renderTile('clip.MP4');

    expect(pictureUri().startsWith(`file://${path}?cache=`)).toBe(true);
    // The badge is silent and nameless, on purpose: its type is the only handle.
    const badge = screen
      .UNSAFE_getAllByType(DownloadActionIcon)
      .find((button) => button.props.Icon === PlayIcon)!;
    expect(badge.props).toEqual(
      expect.objectContaining({ isDisabled: true, iconBackgroundColor: 'rgba(0,0,0,0.5)' }),
    );
    expect(badge.parent!.props.pointerEvents).toBe('none');

    pressPicture('clip.MP4');
    expect(props.onFilePress).toHaveBeenCalledWith(path, 'mp4');
  });

  it.each([
    ['another entry', at('notes.txt')],
    ['this entry', at('photo.jpg')],
  ])(
    'drops the cache suffix while %s is renamed and takes a fresh one after',
    async (_c, editing) => {
      const now = jest.spyOn(Date, 'now').mockReturnValue(1000);
      const { props, view, path } = await renderTile('photo.jpg');
      expect(pictureUri()).toBe(`file://${path}?cache=1000`);

      view.rerender(<DownloadModalItem {...props} editingItemFilePath={editing} />);
      expect(pictureUri()).toBe(`file://${path}`);

      now.mockReturnValue(2000);
      view.rerender(<DownloadModalItem {...props} editingItemFilePath="" />);
      expect(pictureUri()).toBe(`file://${path}?cache=2000`);
    },
  );

  it('starts a rename from the name line of a file, with the lower-cased extension', async () => {
    const { props, path } = await renderTile('Photo.JPG');

    const nameLine = screen.getByRole('button', { name: strings.accessibilityLabels.rename });
    expect(nameLine).toHaveTextContent('Photo.JPG', { exact: false });
    expect(nameLine).toHaveProp('numberOfLines', 5);
    fireEvent.press(nameLine);

    expect(props.onPressFileName).toHaveBeenCalledWith('Photo.JPG', path, 'jpg');
  });

  it('shows the rename field only on the entry under rename, and follows it', async () => {
    const { props, view, path } = await renderTile('photo.jpg', {
      editedFileName: 'be',
      fileExtension: '.jpg',
      editingItemFilePath: at('other.jpg'),
    });
    expect(screen.queryByLabelText(strings.accessibilityLabels.newName)).not.toBeOnTheScreen();
    expect(screen.getByText('photo.jpg')).toBeTruthy();

    view.rerender(<DownloadModalItem {...props} editingItemFilePath={path} />);

    const field = screen.getByLabelText(strings.accessibilityLabels.newName);
    expect(field.props).toEqual(
      expect.objectContaining({ value: 'be', autoFocus: true, autoCapitalize: 'none' }),
    );
    expect(screen.getByText('be.jpg')).toBeTruthy();
    fireEvent.changeText(field, 'beach');
    fireEvent(field, 'blur');

    expect(props.setEditedFileName).toHaveBeenCalledWith('beach');
    expect(props.handleOnBlurTextInput).toHaveBeenCalledWith(path);
  });

  it.each([
    ['file', 'notes.txt', true],
    ['folder', 'album/', false],
  ])('offers delete on a %s, and share only on files', async (_kind, name, sharable) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const shareFile = jest.spyOn(share, 'shareFile').mockResolvedValue();
    const { props, path } = await renderTile(name);

    const deleteButton = screen.getByLabelText(strings.deleteAlertRightButtonTitle);
    expect(deleteButton).toHaveStyle({ backgroundColor: palette.red });
    fireEvent.press(deleteButton);
    alert.mock.calls[0][2]?.[1].onPress?.();

    await waitFor(() => expect(props.loadFiles).toHaveBeenCalledTimes(1));
    expect(fs.existsSync(path)).toBe(false);

    const shareButton = screen.queryByLabelText(strings.emptyThirdButtonTitle);
    expect(shareButton !== null).toBe(sharable);
    if (shareButton) {
      expect(shareButton).toHaveStyle({ backgroundColor: palette.blue });
      fireEvent.press(shareButton);
      expect(shareFile).toHaveBeenCalledWith(`file://${path}`);
    }
  });

  it('offers the picture, rename, delete and share of a file as named buttons, in order', async () => {
    await renderTile('notes.txt');

    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'notes.txt',
      strings.accessibilityLabels.rename,
      strings.deleteAlertRightButtonTitle,
      strings.emptyThirdButtonTitle,
    ]);
  });
});

describe('the delete question', () => {
  type Dialog = { buttons: AlertButton[]; options?: AlertOptions };

  async function openDialog(name: string): Promise<Dialog & { loadFiles: jest.Mock }> {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const loadFiles = jest.fn();
    await renderTile(name, { loadFiles });
    fireEvent.press(screen.getByLabelText(strings.deleteAlertRightButtonTitle));
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message]).toEqual([strings.deleteAlertTitle, strings.deleteAlertMessage]);
    return { buttons: buttons ?? [], options, loadFiles };
  }

  it('offers cancel, then delete, and can be dismissed', async () => {
    const { buttons, options } = await openDialog('notes.txt');

    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      [strings.exitModalLeftButtonTitle, 'cancel'],
      [strings.deleteAlertRightButtonTitle, undefined],
    ]);
    expect(options?.cancelable).toBe(true);
  });

  it('deletes a folder with its contents on delete, then lists again', async () => {
    const dialog = await openDialog('photos/');
    fs.writeFileSync(at('photos/inside.jpg'), 'inside');
    const goneWhenListed = new Promise<boolean>((resolve) =>
      dialog.loadFiles.mockImplementation(() => resolve(!fs.existsSync(at('photos')))),
    );
    dialog.buttons[1].onPress?.();

    expect(await goneWhenListed).toBe(true);
    expect(dialog.loadFiles).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['cancel', (dialog: Dialog) => dialog.buttons[0].onPress?.()],
    ['dismissing the dialog', (dialog: Dialog) => dialog.options?.onDismiss?.()],
  ])('deletes nothing and does not list again on %s', async (_how, close) => {
    const dialog = await openDialog('notes.txt');
    close(dialog);
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(fs.existsSync(at('notes.txt'))).toBe(true);
    expect(dialog.loadFiles).not.toHaveBeenCalled();
  });

  it('logs a delete of an entry already gone and still lists again', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const dialog = await openDialog('notes.txt');
    fs.rmSync(at('notes.txt'));
    dialog.buttons[1].onPress?.();

    await waitFor(() => expect(dialog.loadFiles).toHaveBeenCalledTimes(1));
    expect(warnings).toHaveBeenCalledWith('Delete File Failed', expect.any(String));
  });
});

describe('areTilePropsEqual', () => {
  const item: DirectoryEntry = {
    name: 'photo.jpg',
    path: at('photo.jpg'),
    ctime: 5,
    isDirectory: () => false,
  };
  const base = tileProps(item);
  const underRename = {
    ...base,
    editingItemFilePath: item.path,
    editedFileName: 'ph',
    fileExtension: '.jpg',
  };

  it.each<[string, boolean, DownloadModalItemProps, DownloadModalItemProps]>([
    [
      'the same entry listed again',
      true,
      base,
      { ...base, item: { ...item, isDirectory: () => false } },
    ],
    [
      'typing in another tile',
      true,
      { ...base, editingItemFilePath: at('a.txt'), editedFileName: 'a' },
      { ...base, editingItemFilePath: at('a.txt'), editedFileName: 'ab' },
    ],
    ['the entry changed on disk', false, base, { ...base, item: { ...item, ctime: 6 } }],
    [
      'the entry became a folder',
      false,
      base,
      { ...base, item: { ...item, isDirectory: () => true } },
    ],
    ['the text colour changed', false, base, { ...base, textColor: palette.white }],
    ['an operation changed', false, base, { ...base, loadFiles: jest.fn() }],
    ['a rename started elsewhere', false, base, { ...base, editingItemFilePath: at('a.txt') }],
    ['this rename started', false, base, underRename],
    ['typing in this tile', false, underRename, { ...underRename, editedFileName: 'pho' }],
    ['the rename ended', false, underRename, { ...underRename, editingItemFilePath: '' }],
  ])('%s: same drawing %p', (_case, equal, prev, next) => {
    expect(areTilePropsEqual(prev, next)).toBe(equal);
  });
});
