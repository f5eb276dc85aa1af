/*
 * Renders one download tile at a time and checks what it draws for each kind of entry and which
 * action a touch calls. Entries are not made up: a file or folder is written to the download
 * folder and its entry taken from files.list, so the tile gets the fields a real listing gives.
 * The actions are mocks, so a test either presses something and looks at them, or draws the tile
 * again with a flag or the entry changed. The folder is emptied before each test, which the tests
 * that take the first listed entry rely on.
 */
import fs from 'node:fs';

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import { Picture } from '@/platform/Picture';
import type { DirectoryEntry } from '@/platform/types';
import { CheckIcon, PlayIcon } from '@/resources/icons';
import { Folder } from '@/resources/illustrations/Folder';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { mockTileActions } from '../../testing/tileActions';

import { DownloadActionIcon } from './DownloadActionIcon';
import { DownloadModalItem, type DownloadModalItemProps } from './DownloadModalItem';
import { detailTexts } from './entryDetails';
import { createFolderCounter } from './folderCounts';
import { pictureSourceOf } from './pictureSource';

const at = (name: string) => `${DOWNLOAD_PATH}/${name}`;

/** The entry as the file system lists it, for a file or (name ending in "/") a folder on disk. */
async function entryOnDisk(name: string): Promise<DirectoryEntry> {
  // The ending "/" only marks a folder for this helper: 'clip.mp4/' makes a folder named
  // 'clip.mp4'.
  const plain = name.replace(/\/$/, '');
  // Without the recursive option this throws when the name is taken, so a test can make each
  // folder only once.
  if (name.endsWith('/')) fs.mkdirSync(at(plain));
  else fs.writeFileSync(at(plain), plain);
  const entry = (await files.list(DOWNLOAD_PATH)).find((listed) => listed.name === plain);
  // Fails here with the name, instead of later inside a tile drawn without an entry.
  if (!entry) throw new Error(`${plain} is not listed`);
  return entry;
}

/**
 * A tile at rest: no rename and no selection. The overrides are spread last and so win, which lets
 * a test bring its own actions in place of the mocks.
 */
function tileProps(entry: DirectoryEntry, overrides: Partial<DownloadModalItemProps> = {}) {
  return {
    entry,
    actions: mockTileActions(),
    isUnderRename: false,
    isSelecting: false,
    isSelected: false,
    isMarked: false,
    ...overrides,
  };
}

/**
 * Hands back the very props it rendered with, so that a test can draw the tile again with one of
 * them changed and the same mocks still listening.
 */
async function renderTile(name: string, overrides: Partial<DownloadModalItemProps> = {}) {
  const props = tileProps(await entryOnDisk(name), overrides);
  const view = render(<DownloadModalItem {...props} />);
  return { props, view, entry: props.entry, path: props.entry.path, actions: props.actions };
}

/**
 * A string has to match the whole label, so 'notes.txt' finds the picture's button and not 'Rename
 * notes.txt'.
 */
const pressPicture = (name: string) => fireEvent.press(screen.getByLabelText(name));
// The picture has no role or name of its own (its button speaks for it): its type is the handle.
const picture = () => screen.UNSAFE_getByType(Picture);

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
});

afterEach(() => jest.restoreAllMocks());

describe('DownloadModalItem', () => {
  // Each name has the ending of an image, a video or an archive, so a tile that went by the name
  // alone would draw the wrong thing.
  it.each(['holiday.jpg/', 'clip.mp4/', 'archive.zip/'])(
    'draws the folder %s as a folder whatever its name',
    async (name) => {
      const { actions, entry } = await renderTile(name);

      // The folder drawing is silent for screen readers: its type is the only handle.
      expect(screen.UNSAFE_getByType(Folder)).toBeTruthy();
      expect(screen.UNSAFE_queryByType(Picture)).toBeNull();
      expect(screen.queryByRole('button', { name: /^Rename/ })).not.toBeOnTheScreen();
      expect(screen.queryByLabelText(/^Share/)).toBeNull();

      // Cuts off the "/" again, as the tile shows the plain name.
      pressPicture(name.slice(0, -1));
      // A folder has no rename, so a press on its name must not reach pressName.
      fireEvent.press(screen.getByText(name.slice(0, -1)));

      expect(actions.pressPicture).toHaveBeenCalledWith(entry);
      expect(actions.pressName).not.toHaveBeenCalled();
    },
  );

  // Only the last extension counts, so 'report.tar.GZ' gives GZ. Case does not matter for the
  // kind, as SONG.MP3 gets the word for audio, and 'data.csv' is shown in capitals. A name ending
  // in a dot and one without any dot both leave the box empty.
  it.each([
    ['SONG.MP3', strings.audio],
    ['data.csv', 'CSV'],
    ['report.tar.GZ', 'GZ'],
    ['file.', ''],
    ['download', ''],
  ])('shows %s in a box labelled %j and hands the tap on', async (name, label) => {
    const { actions, entry } = await renderTile(name);

    // Taken by its place, as the first text of the tile, because an empty label could not be
    // looked up by its words.
    const labelText = screen.UNSAFE_getAllByType(Text)[0];
    expect(labelText.props.children).toBe(label);
    expect(labelText.props.numberOfLines).toBe(2);
    expect(labelText.props.adjustsFontSizeToFit).toBe(true);
    expect(screen.UNSAFE_queryByType(Picture)).toBeNull();

    pressPicture(name);
    expect(actions.pressPicture).toHaveBeenCalledWith(entry);
  });

  it('shows an image fitted into its square and hands the tap on', async () => {
    const { actions, entry, path } = await renderTile('Photo.JPG');

    expect(picture().props.source).toEqual(pictureSourceOf(entry));
    expect(picture().props.source.uri).toBe(`file://${path}`);
    // Half the window's width less 26: a window 400 wide gives a picture of 174 by 174.
    const side = Dimensions.get('window').width / 2 - 26;
    expect(StyleSheet.flatten(picture().props.style)).toMatchObject({ width: side, height: side });
    // Only a video carries the silent play badge.
    expect(screen.UNSAFE_queryByType(PlayIcon)).toBeNull();

    pressPicture('Photo.JPG');
    expect(actions.pressPicture).toHaveBeenCalledWith(entry);
  });

  it('shows a video with a play badge that leaves the tap to the picture', async () => {
    const { actions, entry } = await renderTile('clip.MP4');

    expect(picture().props.source).toEqual(pictureSourceOf(entry));
    // The badge is silent and nameless, on purpose: its type is the only handle.
    const badge = screen
      .UNSAFE_getAllByType(DownloadActionIcon)
      .find((button) => button.props.Icon === PlayIcon)!;
    expect(badge.props).toEqual(
      expect.objectContaining({ isDisabled: true, iconBackgroundColor: 'rgba(0,0,0,0.5)' }),
    );
    // The wrapper must let touches through as well. If it lay over the picture and took them, the
    // badge ignoring presses would not help.
    expect(badge.parent!.props.pointerEvents).toBe('none');

    // The press goes straight to the element with this label, without regard to what is drawn over
    // it, which is why pointerEvents is checked separately above.
    pressPicture('clip.MP4');
    expect(actions.pressPicture).toHaveBeenCalledWith(entry);
  });

  it('keeps its picture while a name is edited and reads it anew once the file changes', async () => {
    const { props, view, entry } = await renderTile('photo.jpg');
    const before = picture().props.source;

    view.rerender(<DownloadModalItem {...props} isUnderRename />);
    // Compared by content, so the tile may build a new source object as long as it says the same.
    expect(picture().props.source).toEqual(before);

    // The first content was the file's name, 9 bytes; this one has 23. The two differ in size even
    // if both were written within the same tick of the clock.
    fs.writeFileSync(at('photo.jpg'), 'another picture, longer');
    const changed = (await files.list(DOWNLOAD_PATH)).find(({ name }) => name === 'photo.jpg')!;
    view.rerender(<DownloadModalItem {...props} entry={changed} />);
    // The address stays the same, so the cache key alone tells the new picture from the old one.
    expect(picture().props.source.uri).toBe(before.uri);
    expect(picture().props.source.cacheKey).not.toBe(before.cacheKey);
    expect(entry.path).toBe(changed.path);
  });

  it("shows a file's size and date under its name", async () => {
    fs.writeFileSync(at('report.pdf'), Buffer.alloc(1536));
    const entry = (await files.list(DOWNLOAD_PATH))[0];
    render(<DownloadModalItem {...tileProps(entry)} />);

    expect(entry.size).toBe(1536);
    // The expected texts come from the same helpers the details are made with, so the test holds
    // whatever the wording or date format.
    expect(screen.getByText(detailTexts.size(1536))).toBeTruthy();
    expect(screen.getByText(detailTexts.date(entry.ctime!))).toBeTruthy();
  });

  it('shows what a folder holds directly once that is read', async () => {
    // Also creates 'album' itself, the only entry the listing then gives.
    fs.mkdirSync(at('album/2024'), { recursive: true });
    // The album directly holds a.jpg, b.jpg and the folder 2024, which makes 3; c.jpg lies one
    // level deeper and must not be counted.
    ['a.jpg', 'b.jpg', '2024/c.jpg'].forEach((name) => fs.writeFileSync(at(`album/${name}`), ''));
    const entry = (await files.list(DOWNLOAD_PATH))[0];
    // A real counter takes the place of the mocked one, so the number comes from the disk. Both
    // renders below share this object, and with it whatever the first read left behind.
    const actions = { ...mockTileActions(), folderCounts: createFolderCounter() };
    const read = jest.spyOn(actions.folderCounts, 'read');
    const view = render(<DownloadModalItem {...tileProps(entry, { actions })} />);

    // The phone gives a folder a length too; it means nothing and is not shown.
    expect(entry.size).toBeUndefined();
    // The count is read after the first drawing, so it has to be waited for.
    expect(await screen.findByText(detailTexts.count(3))).toBeTruthy();
    expect(read).toHaveBeenCalledWith(entry);
    expect(screen.getByText(detailTexts.date(entry.ctime!))).toBeTruthy();

    // Drawn again, as after scrolling away and back: shown at once, not read again.
    view.unmount();
    render(<DownloadModalItem {...tileProps(entry, { actions })} />);
    // Looked up without waiting: the number must be there in the very first drawing.
    expect(screen.getByText(detailTexts.count(3))).toBeTruthy();
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('starts a rename from the name line of a file', async () => {
    const { actions, entry } = await renderTile('Photo.JPG');

    const nameLine = screen.getByRole('button', { name: 'Rename Photo.JPG' });
    expect(nameLine).toHaveTextContent('Photo.JPG', { exact: false });
    expect(nameLine).toHaveProp('numberOfLines', 2);
    fireEvent.press(nameLine);

    expect(actions.pressName).toHaveBeenCalledWith(entry);
  });

  // In 'archive.tar.gz' the stem is 'archive.tar', so typing 'backup' replaces the "tar" too and
  // gives 'backup.gz'. 'Photo.JPG' comes back with a small "jpg", and README has no extension to
  // add.
  it.each([
    ['Photo.JPG', 'Photo', 'beach', 'beach.jpg'],
    ['README', 'README', 'NOTES', 'NOTES'],
    ['archive.tar.gz', 'archive.tar', 'backup', 'backup.gz'],
  ])(
    'edits the stem of %s, %j, keeping its lower-cased extension behind the draft',
    async (name, stem, typed, newName) => {
      const { props, view, path, actions } = await renderTile(name);
      expect(screen.queryByLabelText(strings.accessibilityLabels.newName)).not.toBeOnTheScreen();

      // The same tile is drawn again with one flag changed, so it goes from name to field without
      // being mounted anew.
      view.rerender(<DownloadModalItem {...props} isUnderRename />);

      const field = screen.getByLabelText(strings.accessibilityLabels.newName);
      expect(field.props).toEqual(
        expect.objectContaining({ value: stem, autoFocus: true, autoCapitalize: 'none' }),
      );
      fireEvent.changeText(field, typed);
      expect(screen.getByText(newName, { exact: false })).toBeTruthy();
      expect(actions.endRename).not.toHaveBeenCalled();
      // Leaving the field is what ends the rename; typing alone has not reported anything so far.
      fireEvent(field, 'blur');

      // The typed stem alone: the screen puts the extension back by its rules.
      expect(actions.endRename).toHaveBeenCalledWith(path, typed);
    },
  );

  it('starts each rename from the name, not from an earlier draft', async () => {
    const { props, view } = await renderTile('notes.txt');
    view.rerender(<DownloadModalItem {...props} isUnderRename />);
    fireEvent.changeText(screen.getByLabelText(strings.accessibilityLabels.newName), 'memo');

    // The rename ends here without a blur, so 'memo' is never handed on. The tile stays mounted,
    // and a draft kept in its state would turn up in the second rename.
    view.rerender(<DownloadModalItem {...props} />);
    view.rerender(<DownloadModalItem {...props} isUnderRename />);

    expect(screen.getByLabelText(strings.accessibilityLabels.newName).props.value).toBe('notes');
  });

  it.each([
    ['file', 'notes.txt', true],
    ['folder', 'album/', false],
  ])('offers delete on a %s, and share only on files', async (_kind, name, sharable) => {
    const { actions, entry } = await renderTile(name);

    const deleteButton = screen.getByLabelText(`Delete ${name.replace('/', '')}`);
    expect(deleteButton).toHaveStyle({ backgroundColor: palette.deleteAction });
    fireEvent.press(deleteButton);
    expect(actions.askToDelete).toHaveBeenCalledWith(entry);

    const shareButton = screen.queryByLabelText(`Share ${name}`);
    expect(shareButton !== null).toBe(sharable);
    if (shareButton) {
      expect(shareButton).toHaveStyle({ backgroundColor: palette.shareAction });
      fireEvent.press(shareButton);
      expect(actions.share).toHaveBeenCalledWith(entry);
    }
  });

  it.each([
    ['picked', true],
    ['not picked', false],
  ])(
    'while a selection is under way, shows a file as %s, with nothing but its picture to press',
    async (_c, isSelected) => {
      const { actions, entry } = await renderTile('notes.txt', { isSelecting: true, isSelected });

      // The checked state is part of the lookup, so a box with the wrong state is not found and
      // the test fails here.
      const box = screen.getByRole('checkbox', { name: 'notes.txt', checked: isSelected });
      expect(screen.UNSAFE_queryAllByType(CheckIcon)).toHaveLength(isSelected ? 1 : 0);
      // The picture is a checkbox now and no longer a button, so an empty list means that rename,
      // delete and share are all gone.
      expect(screen.queryAllByRole('button')).toEqual([]);
      fireEvent.press(box);
      // A long press is still handed on during a selection; the tile does not decide what it
      // means.
      fireEvent(box, 'longPress');
      // At rest this press would start a rename; while selecting it must not.
      fireEvent.press(screen.getByText('notes.txt'));

      expect(actions.pressPicture).toHaveBeenCalledWith(entry);
      expect(actions.longPress).toHaveBeenCalledWith(entry);
      expect(actions.pressName).not.toHaveBeenCalled();
    },
  );

  it('starts a selection with a long press on the picture', async () => {
    // A folder is used here, so this also shows that a selection can start from one.
    const { actions, entry } = await renderTile('album/');

    fireEvent(screen.getByRole('button', { name: 'album' }), 'longPress');

    expect(actions.longPress).toHaveBeenCalledWith(entry);
    expect(actions.pressPicture).not.toHaveBeenCalled();
  });

  it('offers the picture, rename, delete and share of a file as buttons named after it, in order', async () => {
    await renderTile('notes.txt');

    // Each name starts with what the control does and says which file it acts on.
    expect(screen.getAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual([
      'notes.txt',
      'Rename notes.txt',
      'Delete notes.txt',
      'Share notes.txt',
    ]);
  });
});
