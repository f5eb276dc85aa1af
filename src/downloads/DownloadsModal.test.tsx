/*
 * Drives the whole downloads screen by presses, typing and back buttons, and checks both what is
 * drawn and what is left on disk. The tests make real files under the download folder with Node's
 * `fs`; the mocked file-system library reads and changes those same files, so a listing shows what
 * a test has put there. Before each test the folder is emptied and the saved settings are removed;
 * after it the replaced mocks get their implementations back. Most tests put their files first,
 * render and wait for the spinner to go, then act and wait for the tiles or the disk to change.
 * File times are set by hand, because the default order is newest first.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import * as RNFS from '@dr.pogodin/react-native-fs';
import { errorCodes, viewDocument } from '@react-native-documents/viewer';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { strToU8, zipSync } from 'fflate';
import {
  ActivityIndicator,
  Alert,
  type AlertButton,
  type AlertOptions,
  FlatList,
  Modal,
  ScrollView,
  StyleSheet,
} from 'react-native';
import Share from 'react-native-share';
import { unzip } from 'react-native-zip-archive';

import { DOWNLOAD_PATH, PARTIAL_DOWNLOADS_PATH } from '@/constants/appConstants';
import { localFileUri } from '@/platform/localFileUri';
import { Picture } from '@/platform/Picture';
import { toast } from '@/platform/toast';
import type { PictureSource } from '@/platform/types';
import { formatString } from '@/resources/formatString';
import { Vectors } from '@/resources/illustrations/Vectors';
import { palette } from '@/resources/palette';
import { strings } from '@/resources/strings';

import { catchWarnings } from '../../testing/catchWarnings';
import { listingsSettled } from '../../testing/listingsSettled';

import { BROWSER_SETTINGS_PATH } from './browserSettings';
import { DownloadsModal } from './DownloadsModal';
import { detailTexts } from './entryDetails';
import { TILE_HEIGHT } from './gridLayout';
import * as TilePictureModule from './TilePicture';
import { MARK_MS } from './useGridScroll';

/**
 * Called without names it gives the download folder itself, which `onDisk()` relies on.
 */
const at = (...names: string[]) => [DOWNLOAD_PATH, ...names].join('/');
/**
 * In seconds, the unit `utimesSync` takes. It lies in the past, so whatever a test makes without
 * setting its time is newer than everything `put` has dated.
 */
const T0 = 1_700_000_000;

/**
 * Makes the entries (a name ending in "/" is a folder), newest first: each is a second older
 * than the one before it. Times are set once all exist, as adding to a folder changes its time.
 */
function put(...names: string[]) {
  // The slash at the end only marks a folder. It is cut off here, so `paths[i]` is a plain path
  // for both kinds, while `name` keeps the mark for the choice below.
  const paths = names.map((name) => at(name.replace(/\/$/, '')));
  names.forEach((name, i) => {
    // Parents are made on the way, so `album/2024/may/beach.jpg` needs no entries for its folders.
    // Parents not named in the call get no time of their own and keep the one the disk gave them.
    fs.mkdirSync(nodePath.dirname(paths[i]), { recursive: true });
    if (name.endsWith('/')) fs.mkdirSync(paths[i], { recursive: true });
    else fs.writeFileSync(paths[i], name);
  });
  // Each call starts again at T0. A file added by a second call therefore ties with the first one
  // of the earlier call, unless the test moves its time afterwards.
  paths.forEach((path, i) => fs.utimesSync(path, T0 - i, T0 - i));
}

/**
 * Names directly inside the folder, not those deeper down. Sorted, so that a comparison does not
 * hang on the order in which the disk returns them.
 */
const onDisk = (...names: string[]) => fs.readdirSync(at(...names)).sort();
/**
 * The names in the order drawn; 5 is the length of `tile:`. Tiles the list has not mounted are
 * missing from it, which matters in long folders.
 */
const tileNames = () => screen.queryAllByTestId(/^tile:/).map((tile) => tile.props.testID.slice(5));
const tile = (name: string) => within(screen.getByTestId(`tile:${name}`));
/**
 * A string has to match the whole label, so `notes.txt` finds the picture's button and not the one
 * labelled `Delete notes.txt`.
 */
const pressPicture = (name: string) => fireEvent.press(screen.getByLabelText(name));

// A boolean, so that each wait's failed check does not print the whole spinner. The spinner has
// no role, name or text of its own: its type is the only handle.
const isSpinning = () => screen.UNSAFE_queryByType(ActivityIndicator) !== null;

async function settled() {
  await waitFor(() => expect(isSpinning()).toBe(false));
}

/**
 * Returns once the first listing is in. `closeModal` is a bare mock that leaves `isVisible` as it
 * is, so the screen stays open after asking to be closed until a test rerenders it.
 */
async function renderBrowser() {
  const closeModal = jest.fn();
  const view = render(<DownloadsModal isVisible closeModal={closeModal} />);
  await settled();
  // Hides and shows the same mounted screen, so its state, such as the folder it is in, lives on.
  // `unmount` followed by a new render is the counterpart of a restart.
  const reopen = () => {
    view.rerender(<DownloadsModal isVisible={false} closeModal={closeModal} />);
    view.rerender(<DownloadsModal isVisible closeModal={closeModal} />);
  };
  return { closeModal, reopen, unmount: view.unmount };
}

const readDir = jest.mocked(RNFS.readDir);
const exists = jest.mocked(RNFS.exists);
const readNames = jest.mocked(RNFS.readdir);
/**
 * Taken while the module loads, before a test can replace them. Tests also call them from inside
 * their own replacements, to alter or delay a true answer.
 */
const realReadDir = readDir.getMockImplementation()!;
const realReadNames = readNames.getMockImplementation()!;
const realExists = exists.getMockImplementation()!;

// Storage that ignores letter case, as a phone's shared storage may.
function ignoreLetterCase() {
  // Only the last part of the path is compared without case. With `Photo.JPG` on disk, `Photo.jpg`
  // is reported as existing, just as a different file of that name would be.
  exists.mockImplementation(async (path) => {
    const name = nodePath.basename(path).toLowerCase();
    const folder = nodePath.dirname(path);
    // The folder is checked first because `readdirSync` throws on a missing one, where the answer
    // should be false.
    return fs.existsSync(folder) && fs.readdirSync(folder).some((n) => n.toLowerCase() === name);
  });
}

let toasts: jest.SpyInstance;

beforeEach(() => {
  // Forgets the recorded calls, which matters for the exact call counts below. It leaves
  // implementations in place; those are put back after each test.
  jest.clearAllMocks();
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  // A saved order from an earlier test would otherwise change the order in which the next one
  // finds its tiles.
  fs.rmSync(nodePath.dirname(BROWSER_SETTINGS_PATH), { recursive: true, force: true });
  // `show` is silenced and recorded, while the toast host is still rendered for real; the first
  // test looks for it.
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  // One test runs on fake timers. Were they left on, the polling and timeouts of the tests after
  // it would depend on a clock that nobody moves.
  jest.useRealTimers();
  jest.restoreAllMocks();
  // These come after `restoreAllMocks`, so that whatever it does to the mocks, the implementations
  // taken at the start are the ones in force for the next test.
  readDir.mockImplementation(realReadDir);
  readNames.mockImplementation(realReadNames);
  exists.mockImplementation(realExists);
});

/**
 * What `Alert.alert` was given, by name. In the questions asked here `buttons[0]` cancels and
 * `buttons[1]` deletes; tests press them by calling `onPress`.
 */
type Dialog = {
  title?: string | null;
  message?: string | null;
  buttons: AlertButton[];
  options?: AlertOptions;
};

/** The one question the app asked (Alert.alert spied on); it asks once it has counted what goes. */
async function question(): Promise<Dialog> {
  const alert = jest.mocked(Alert.alert);
  // A folder's files are counted before the dialog opens, so the call may come some time after the
  // press. Expecting exactly one call also catches a question asked twice.
  await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
  const [title, message, buttons, options] = alert.mock.calls[0];
  return { title, message, buttons: buttons ?? [], options };
}

describe('the body', () => {
  it('shows the empty-folder picture for an empty folder, in its own toast host', async () => {
    await renderBrowser();

    expect(screen.UNSAFE_getByType(Vectors.EmptyFolder)).toBeTruthy();
    expect(screen.UNSAFE_queryByType(FlatList)).toBeNull();
    // The first modal in the tree is the browser's own. A modal is drawn above the rest of the
    // app, so a toast from a host outside it would be hidden behind the screen.
    expect(within(screen.UNSAFE_getAllByType(Modal)[0]).UNSAFE_getByType(toast.Host)).toBeTruthy();
    expect(screen.getByText(strings.menuSecondItemLabel)).toBeTruthy();
  });

  it('puts a single entry in the left column of a two-column grid inset by 16', async () => {
    put('notes.txt');
    await renderBrowser();

    // The grid's columns and spacing are props of the list itself, seen only through its type.
    const grid = screen.UNSAFE_getByType(FlatList);
    expect(grid.props.numColumns).toBe(2);
    expect(StyleSheet.flatten(grid.props.contentContainerStyle)).toMatchObject({
      paddingHorizontal: 16,
    });
    // The grid's row: a single tile at its start is drawn in the left column.
    let row = screen.getByTestId('tile:notes.txt').parent!;
    // Climbs from the tile to the nearest ancestor laid out as a row. If there is none, the climb
    // runs off the top of the tree and throws, so the test cannot pass by accident.
    while (StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent!;
    expect(within(row).getAllByTestId(/^tile:/)).toHaveLength(1);
    // Both alignments put a single child at the start. `center` or `space-around` would move it
    // away from the left column.
    expect(['flex-start', 'space-between']).toContain(
      StyleSheet.flatten(row.props.style).justifyContent ?? 'flex-start',
    );
  });

  it("lists newest first and undated entries last, in the listing's own order", async () => {
    put('new.txt', 'u-b.txt', 'mid/', 'u-c.txt', 'old.jpg', 'u-a.txt');
    const givenOrder = ['u-c.txt', 'old.jpg', 'u-a.txt', 'new.txt', 'u-b.txt', 'mid'];
    readDir.mockImplementation(async (path) => {
      const items = await realReadDir(path);
      // The listing is handed over in a fixed order that is neither by name nor by time. The
      // undated ones arrive as c, a, b and have to stay so; falling back to the name would give a,
      // b, c.
      return givenOrder
        .map((name) => items.find((item) => item.name === name)!)
        .map((item) => (item.name.startsWith('u-') ? { ...item, mtime: null } : item));
    });
    await renderBrowser();

    expect(tileNames()).toEqual(['new.txt', 'mid', 'old.jpg', 'u-c.txt', 'u-a.txt', 'u-b.txt']);
  });

  it('lists again on each opening, without the spinner', async () => {
    put('a.txt');
    const { reopen } = await renderBrowser();
    put('b.txt');
    // `put` dated it T0, the same as `a.txt`. Five seconds more make it clearly the newest, so its
    // place in front is not a matter of how ties fall.
    fs.utimesSync(at('b.txt'), T0 + 5, T0 + 5);

    reopen();
    // The last listing stays in view until the new one is in.
    expect(isSpinning()).toBe(false);
    // Read straight after the rerender, before the new listing can have been delivered.
    expect(tileNames()).toEqual(['a.txt']);
    await waitFor(() => expect(tileNames()).toEqual(['b.txt', 'a.txt']));
  });

  it('draws again only the tiles whose entries changed when it lists again', async () => {
    put('photo.jpg', 'b.png', 'notes.txt');
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderBrowser();
    fireEvent.press(tile('notes.txt').getByLabelText('Delete notes.txt'));
    const { buttons } = await question();
    // Set up after the first drawing and the question, so it records only the redraws that follow
    // the delete.
    const drawn = jest.spyOn(TilePictureModule, 'TilePicture');
    // Changed while the question is open, so the listing after the delete is the first to see it.
    // At T0 - 1.5 it still comes after `photo.jpg` at T0: what changes is its content and time,
    // not its place.
    fs.writeFileSync(at('b.png'), 'changed');
    fs.utimesSync(at('b.png'), T0 - 1.5, T0 - 1.5);

    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(tileNames()).toEqual(['photo.jpg', 'b.png']));

    // `photo.jpg` is listed again as well but did not change, so its picture is not drawn a second
    // time.
    expect(drawn.mock.calls.map(([props]) => props.entry.name)).toEqual(['b.png']);
  });

  it("shows the grid before any folder's count is read, and reads each folder once", async () => {
    put('album/', 'notes.txt', 'album/a.jpg', 'album/b.jpg');
    let answer!: () => void;
    const held = new Promise<void>((resolve) => (answer = resolve));
    // Holds back just the reading of names, which the folder's count waits for. The listing itself
    // goes through `readDir` and is not delayed, so the tiles can appear while the count is still
    // out.
    readNames.mockImplementation(async (path) => {
      await held;
      return realReadNames(path);
    });
    const { reopen } = await renderBrowser();

    expect(tileNames()).toEqual(['album', 'notes.txt']);
    expect(screen.queryByText(detailTexts.count(2))).toBeNull();
    await act(async () => answer());
    await screen.findByText(detailTexts.count(2));
    reopen();
    await listingsSettled();

    expect(await screen.findByText(detailTexts.count(2))).toBeTruthy();
    // One call over both openings: the folder did not change in between, so its count is reused.
    expect(readNames.mock.calls).toEqual([[at('album')]]);
  });

  it('keeps the entries it shows when a listing fails, also in a newly entered folder', async () => {
    put('album/', 'notes.txt', 'album/inside.txt');
    await renderBrowser();

    const warningTitles = catchWarnings();
    // Queued after the first listing is done, so it is the listing of `album` that fails.
    readDir.mockRejectedValueOnce(new Error('no access'));
    pressPicture('album');

    await settled();
    // Two back buttons mean the folder was entered: the header's own and that of the second
    // header, which the top folder does not have. The name is then found twice, in that second
    // header and on the tile still shown from the folder above.
    expect(screen.getAllByLabelText('Back')).toHaveLength(2);
    expect(screen.getAllByText('album')).toHaveLength(2);
    expect(tileNames()).toEqual(['album', 'notes.txt']);
    expect(warningTitles()).toEqual(['Load File Step Failed']);
  });

  /**
   * Holds back the answer of the next listing of `path`: it is read at once, as the storage would,
   * and delivered on release, after whatever listings started later.
   */
  function holdNextListingOf(path: string) {
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let answer!: ReturnType<typeof realReadDir>;
    // Good for one call. Later listings use the regular implementation and can overtake this one,
    // and the check on the path fails the test if a different folder is listed first.
    readDir.mockImplementationOnce((asked) => {
      expect(asked).toBe(path);
      answer = realReadDir(asked);
      return released.then(() => answer);
    });
    return {
      // Waits until the disk has been read, though the screen has no answer yet. Files made after
      // this are certain to be missing from the held listing. Call it after the listing has
      // started, as `answer` has no value before that.
      isRead: () => act(() => answer.then(() => undefined)),
      release: () =>
        act(async () => {
          release();
          await answer;
          // Leaves the screen a moment to act on the late answer. Without it the checks that
          // follow could run too early and pass although the old listing was about to be shown.
          await new Promise((resolve) => setTimeout(resolve, 10));
        }),
    };
  }

  it('drops the listing of a folder already left', async () => {
    put('album/', 'notes.txt', 'album/inside.txt');
    await renderBrowser();

    const albumListing = holdNextListingOf(at('album'));
    pressPicture('album');
    // The second back button belongs to the folder, so this goes up while the listing of `album`
    // is still held.
    fireEvent.press(screen.getAllByLabelText('Back')[1]);
    await settled();
    await albumListing.release();

    expect(tileNames()).toEqual(['album', 'notes.txt']);
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
  });

  it('drops a listing that ends after a later one of the same folder', async () => {
    put('a.txt');
    const { reopen } = await renderBrowser();

    const staleListing = holdNextListingOf(DOWNLOAD_PATH);
    reopen();
    // The held listing has now seen `a.txt` alone. `b.txt` is made next, so the two answers differ
    // and the tiles tell which one was used last.
    await staleListing.isRead();
    put('b.txt');
    fs.utimesSync(at('b.txt'), T0 + 5, T0 + 5);
    reopen();
    await screen.findByTestId('tile:b.txt');
    await staleListing.release();

    expect(tileNames()).toEqual(['b.txt', 'a.txt']);
  });
});

describe('folders', () => {
  // Runs after the outer `beforeEach` has emptied the folder. Inside `album`, `2024` is one second
  // newer than `cover.jpg`, hence its place in front.
  beforeEach(() =>
    put('album/', 'top.txt', 'album/2024/', 'album/cover.jpg', 'album/2024/day.jpg'),
  );

  it("enters a folder and returns with the second header's back button", async () => {
    await renderBrowser();

    pressPicture('album');
    await screen.findByTestId('tile:2024');
    expect(tileNames()).toEqual(['2024', 'cover.jpg']);
    expect(screen.getByText('album')).toBeTruthy();

    fireEvent.press(screen.getAllByLabelText('Back')[1]);
    await screen.findByTestId('tile:top.txt');
    expect(tileNames()).toEqual(['album', 'top.txt']);
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
  });

  it("goes up a folder at each phone back, closes with the header's arrow at any depth, and opens again there", async () => {
    const { closeModal, reopen } = await renderBrowser();
    // React Native calls `onRequestClose` for Android's back button, so calling it stands for a
    // press. The first modal is the browser's.
    const pressPhoneBack = () =>
      act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());
    pressPicture('album');
    await screen.findByTestId('tile:2024');
    pressPicture('2024');
    await screen.findByTestId('tile:day.jpg');

    pressPhoneBack();
    await screen.findByTestId('tile:cover.jpg');
    expect(closeModal).not.toHaveBeenCalled();
    pressPicture('2024');
    await screen.findByTestId('tile:day.jpg');

    // The first back button is the screen's own: two folders deep it asks to close at once, where
    // the phone's goes up one folder.
    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    expect(closeModal).toHaveBeenCalledTimes(1);
    // Dated T0, newer than `day.jpg` at T0 - 4. Its appearance shows that reopening listed `2024`
    // afresh and did not just keep the old tiles.
    put('album/2024/new.jpg');
    reopen();

    await screen.findByTestId('tile:new.jpg');
    expect(screen.getByText(strings.menuSecondItemLabel)).toBeTruthy();
    expect(screen.getByText('2024')).toBeTruthy();
    expect(tileNames()).toEqual(['new.jpg', 'day.jpg']);
    pressPhoneBack();
    await screen.findByTestId('tile:cover.jpg');
    pressPhoneBack();
    await screen.findByTestId('tile:top.txt');
    expect(closeModal).toHaveBeenCalledTimes(1);
    pressPhoneBack();
    // One call from the header's arrow and one from the last phone back, made at the top; the two
    // before it only went up.
    expect(closeModal).toHaveBeenCalledTimes(2);
  });
});

describe('order and search', () => {
  // The order in which `put` makes them, so it follows from the times alone. It differs from the
  // order by name in the first place already, which lets some tests check just the first tile.
  const NEWEST_FIRST = ['beach.jpg', 'Résumé.pdf', 'album', 'Notes.txt', 'resumes.PDF'];
  // Letter case and accents aside.
  const BY_NAME = ['album', 'beach.jpg', 'Notes.txt', 'Résumé.pdf', 'resumes.PDF'];
  beforeEach(() => put('beach.jpg', 'Résumé.pdf', 'album/', 'Notes.txt', 'resumes.PDF'));

  const chooseOrder = (label: string) => {
    // The button's label begins with the order in force, so it is found by its ending, whatever
    // was chosen before.
    fireEvent.press(screen.getByRole('button', { name: /, sort order$/ }));
    fireEvent.press(screen.getByRole('radio', { name: label }));
  };
  const searchField = () => screen.getByLabelText(strings.accessibilityLabels.search);
  // Throws while there is no file yet. Inside `waitFor` that counts as a failed try and is
  // repeated until the save has landed.
  const savedSettings = () => fs.readFileSync(BROWSER_SETTINGS_PATH, 'utf8');

  it('lists newest first until the user picks another order, and keeps it after a restart', async () => {
    const first = await renderBrowser();
    expect(tileNames()).toEqual(NEWEST_FIRST);

    chooseOrder(strings.sortNameAsc);

    expect(tileNames()).toEqual(BY_NAME);
    expect(screen.queryByRole('radio')).toBeNull();
    // The save runs on after the tiles have changed. It has to be on disk before the unmount, or
    // the second render could start without it.
    await waitFor(() => expect(JSON.parse(savedSettings())).toEqual({ sortOrder: 'nameAsc' }));
    first.unmount();

    await renderBrowser();
    expect(tileNames()).toEqual(BY_NAME);
    expect(screen.getByRole('button', { name: `${strings.sortNameAsc}, sort order` })).toBeTruthy();
  });

  // Text cut off in the middle, an unknown value, valid JSON of another shape and an empty file:
  // each leaves the default order. By name `album` would come first, so `beach.jpg` in front tells
  // the two apart.
  it.each([
    ['is no JSON', '{"sortOrder": '],
    ['names an order the app does not know', '{"sortOrder":"byColour"}'],
    ['holds something else', '["nameAsc"]'],
    ['holds nothing', ''],
  ])('lists newest first, silently, when the settings file %s', async (_case, text) => {
    fs.mkdirSync(nodePath.dirname(BROWSER_SETTINGS_PATH), { recursive: true });
    fs.writeFileSync(BROWSER_SETTINGS_PATH, text);

    await renderBrowser();

    expect(tileNames()[0]).toBe('beach.jpg');
  });

  it('keeps the chosen order on screen when it cannot be saved, and says so in the log', async () => {
    const warningTitles = catchWarnings();
    jest.mocked(RNFS.writeFile).mockRejectedValueOnce(new Error('read-only storage'));
    await renderBrowser();

    chooseOrder(strings.sortNameDesc);

    // The tiles are sorted at once and do not wait for the save, so its failure costs the choice
    // only at the next start.
    expect(tileNames()[0]).toBe('resumes.PDF');
    await waitFor(() => expect(warningTitles()).toEqual(['Settings Save Failed']));
  });

  it('closes the order menu on a tap beside it, changing nothing', async () => {
    await renderBrowser();
    fireEvent.press(screen.getByRole('button', { name: /, sort order$/ }));
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    expect(screen.getByRole('radio', { name: strings.sortNewest })).toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: strings.accessibilityLabels.close }));

    expect(screen.queryByRole('radio')).toBeNull();
    expect(tileNames()[0]).toBe('beach.jpg');
    // Closing the menu is not a choice, so nothing is saved, not even the order already in force.
    expect(RNFS.writeFile).not.toHaveBeenCalled();
  });

  it('filters the folder as the user types, letter case and accents aside', async () => {
    await renderBrowser();

    fireEvent.changeText(searchField(), 'RESU');
    expect(tileNames()).toEqual(['Résumé.pdf', 'resumes.PDF']);
    // The accents are dropped from the typed text as well: `résumé` becomes `resume`, which
    // `resumes.PDF` also contains.
    fireEvent.changeText(searchField(), 'résumé');
    expect(tileNames()).toEqual(['Résumé.pdf', 'resumes.PDF']);

    fireEvent.changeText(searchField(), 'holiday');
    expect(tileNames()).toEqual([]);
    expect(screen.getByText(formatString(strings.noSearchResults, 'holiday'))).toBeTruthy();
    // An empty result is not an empty folder.
    expect(screen.UNSAFE_queryByType(Vectors.EmptyFolder)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: strings.accessibilityLabels.clearSearch }));
    expect(tileNames()).toHaveLength(5);
    // The one call is the first listing: typing filters the entries already loaded and does not
    // read the folder again.
    expect(readDir).toHaveBeenCalledTimes(1);
  });

  it('searches the folder it was typed in: entering another clears it', async () => {
    put('album/inside.txt');
    await renderBrowser();
    fireEvent.changeText(searchField(), 'bea');
    expect(tileNames()).toEqual(['beach.jpg']);
    // The search has to match `album` itself, or there would be no tile to press. It does not
    // match `inside.txt`, so that tile appears only if the search was cleared on entering.
    fireEvent.changeText(searchField(), 'album');

    pressPicture('album');

    await screen.findByTestId('tile:inside.txt');
    expect(searchField().props.value).toBe('');
  });

  it('pages the gallery through the pictures as they are shown', async () => {
    put('c-photo.png');
    // As the newest it would be 1 of 2 in the default order. By name `beach.jpg` comes before it,
    // so the counter `2 / 2` shows that the gallery follows the order on screen.
    fs.utimesSync(at('c-photo.png'), T0 + 5, T0 + 5);
    await renderBrowser();
    chooseOrder(strings.sortNameAsc);

    pressPicture('c-photo.png');

    expect(await screen.findByText('2 / 2')).toBeTruthy();
    // Ends once the choice is saved, so that its write does not land in the next test.
    await waitFor(() => expect(JSON.parse(savedSettings())).toEqual({ sortOrder: 'nameAsc' }));
  });
});

describe('rename', () => {
  // `typed` replaces the stem, as the field does not hold the extension: `beach` typed for
  // `clip.mp4` gives `beach.mp4`. Left out, the field stays untouched; an empty string really
  // empties it. The rename is carried out on blur, so nothing is moved before the last line.
  function rename(name: string, typed?: string) {
    fireEvent.press(screen.getByText(name));
    const field = screen.getByLabelText(strings.accessibilityLabels.newName);
    if (typed !== undefined) fireEvent.changeText(field, typed);
    fireEvent(field, 'blur');
  }

  // The message is the one for a name already taken. Cases refused for another reason put their
  // own text in its place.
  const renameFailed = {
    type: 'error',
    text1: strings.toastRenameFailedTitle,
    text2: strings.toastRenameFailedMessage,
    visibilityTime: 3000,
    autoHide: true,
    position: 'top',
  };

  type RenameCase = {
    names: string[];
    name: string;
    typed?: string;
    /** Runs once the listing is shown. */
    arrange?: () => void;
  };

  // An untouched name can still change, as the extension is put back in lower case: `Photo.JPG`
  // becomes `Photo.jpg`. Where storage ignores case, that new name is reported as existing because
  // it is the file itself, and the rename has to go through all the same.
  it.each<RenameCase & { case: string; expected: string[] }>([
    {
      case: 'nothing for an untouched name',
      names: ['notes.txt'],
      name: 'notes.txt',
      expected: ['notes.txt'],
    },
    {
      case: 'Photo.JPG to Photo.jpg',
      names: ['Photo.JPG'],
      name: 'Photo.JPG',
      expected: ['Photo.jpg'],
    },
    {
      case: 'Photo.JPG to Photo.jpg on storage that ignores case',
      names: ['Photo.JPG'],
      name: 'Photo.JPG',
      arrange: ignoreLetterCase,
      expected: ['Photo.jpg'],
    },
    {
      case: 'to a new stem, keeping the extension',
      names: ['clip.mp4', 'a.txt'],
      name: 'clip.mp4',
      typed: 'beach',
      expected: ['a.txt', 'beach.mp4'],
    },
    {
      case: 'the whole of a name without a dot',
      names: ['README'],
      name: 'README',
      typed: 'NOTES',
      expected: ['NOTES'],
    },
  ])('renames $case', async ({ names, name, typed, arrange, expected }) => {
    put(...names);
    await renderBrowser();
    // After the render, so that the first listing runs under ordinary conditions and only the
    // rename meets the changed storage.
    arrange?.();

    rename(name, typed);

    await waitFor(() => expect(onDisk()).toEqual(expected));
    // The tiles stand by time and `expected` by name, so a sorted copy is compared.
    await waitFor(() => expect([...tileNames()].sort()).toEqual(expected));
    expect(toasts).not.toHaveBeenCalled();
    expect(screen.queryByLabelText(strings.accessibilityLabels.newName)).not.toBeOnTheScreen();
  });

  it('asks nothing of the storage when the name is left as it was', async () => {
    put('notes.txt');
    await renderBrowser();
    // Drops the calls of the first listing, so the counts below cover the rename alone.
    jest.clearAllMocks();

    rename('notes.txt');

    expect(RNFS.exists).not.toHaveBeenCalled();
    expect(RNFS.moveFile).not.toHaveBeenCalled();
    expect(readDir).not.toHaveBeenCalled();
  });

  // The extension is added before the check: `album` typed for `notes.txt` means `album.txt`, the
  // folder's name. The cases with dots and with nothing use `README`, which has no extension; for
  // `notes.txt`, `..` would become the different name `...txt`. The first case needs a disk that
  // tells letter case apart, as both spellings must exist.
  it.each<RenameCase & { case: string; message?: string }>([
    { case: 'its new spelling is listed', names: ['Photo.JPG', 'Photo.jpg'], name: 'Photo.JPG' },
    {
      case: "it is a folder's name",
      names: ['notes.txt', 'album.txt/'],
      name: 'notes.txt',
      typed: 'album',
    },
    {
      case: 'it holds a slash',
      names: ['notes.txt'],
      name: 'notes.txt',
      typed: '../notes',
      message: strings.toastRenameBadCharacterMessage,
    },
    {
      case: 'it holds a back-slash',
      names: ['notes.txt'],
      name: 'notes.txt',
      typed: 'sub\\notes',
      message: strings.toastRenameBadCharacterMessage,
    },
    {
      case: 'it is ".."',
      names: ['README'],
      name: 'README',
      typed: '..',
      message: strings.toastRenameOnlyDotsMessage,
    },
    {
      case: 'it is "."',
      names: ['README'],
      name: 'README',
      typed: '.',
      message: strings.toastRenameOnlyDotsMessage,
    },
    {
      case: 'it is empty',
      names: ['README'],
      name: 'README',
      typed: '',
      message: strings.toastRenameEmptyMessage,
    },
    {
      case: 'it was taken after the listing',
      names: ['notes.txt'],
      name: 'notes.txt',
      typed: 'late',
      // Made behind the screen's back: the loaded entries do not hold `late.txt`, so asking the
      // storage is what has to find it.
      arrange: () => fs.writeFileSync(at('late.txt'), 'late'),
    },
    {
      case: 'it is taken under another case on storage that ignores case',
      names: ['draft.txt', 'Report.txt'],
      name: 'draft.txt',
      typed: 'report',
      arrange: ignoreLetterCase,
    },
  ])(
    'refuses a new name when $case, and changes nothing',
    async ({ names, name, typed, arrange, message }) => {
      put(...names);
      await renderBrowser();
      arrange?.();
      // Taken after `arrange`, so a file made there counts as part of the state that must not
      // change.
      const before = onDisk();

      rename(name, typed);

      await waitFor(() =>
        expect(toasts).toHaveBeenCalledWith({
          ...renameFailed,
          text2: message ?? renameFailed.text2,
        }),
      );
      expect(RNFS.moveFile).not.toHaveBeenCalled();
      expect(onDisk()).toEqual(before);
      // A slash that was followed would have moved `../notes` out of the download folder, so the
      // folder above is looked at too.
      expect(fs.readdirSync(nodePath.dirname(DOWNLOAD_PATH))).toEqual(['Downloads']);
      expect(screen.queryByLabelText(strings.accessibilityLabels.newName)).not.toBeOnTheScreen();
      // The browser lists the folder again after a refusal.
      await listingsSettled();
    },
  );

  it('keeps every picture while a name is edited, and reads a renamed one at its new address', async () => {
    put('photo.jpg', 'notes.txt', 'b.png');
    await renderBrowser();
    // The sources in tile order. `notes.txt` has no picture, so there are two: `photo.jpg` and
    // then `b.png`.
    const sources = () =>
      screen.UNSAFE_getAllByType(Picture).map((picture) => picture.props.source as PictureSource);
    const before = sources();
    expect(before.map(({ uri }) => uri)).toEqual([
      localFileUri(at('photo.jpg')),
      localFileUri(at('b.png')),
    ]);

    fireEvent.press(screen.getByText('photo.jpg'));
    fireEvent.changeText(screen.getByLabelText(strings.accessibilityLabels.newName), 'beach');
    // Typing changes the draft and not the entry, so the picture keeps its address until the file
    // has really been moved.
    expect(sources()).toEqual(before);

    fireEvent(screen.getByLabelText(strings.accessibilityLabels.newName), 'blur');
    await screen.findByTestId('tile:beach.jpg');
    const [beach, b] = sources();
    expect(beach.uri).toBe(localFileUri(at('beach.jpg')));
    expect(b).toEqual(before[1]);
  });
});

describe('tapping a file', () => {
  // Builds true zip bytes from names and texts, so the extractor has something to unpack. A slash
  // in a name puts the file in a sub-folder.
  const zipOf = (entries: Record<string, string>) =>
    zipSync(
      Object.fromEntries(Object.entries(entries).map(([name, text]) => [name, strToU8(text)])),
    );

  it('extracts BACKUP.ZIP into BACKUP, then BACKUP_1, listed first at the top', async () => {
    fs.writeFileSync(at('BACKUP.ZIP'), zipOf({ 'a.txt': 'A', 'docs/b.txt': 'B' }));
    put('notes.txt');
    // Ten seconds older than `notes.txt`, so the archive is listed last. A folder extracted during
    // the test has the current time and comes first.
    fs.utimesSync(at('BACKUP.ZIP'), T0 - 10, T0 - 10);
    await renderBrowser();
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');

    // The second round finds `BACKUP` taken by the first and has to use the next free name,
    // `BACKUP_1`. The name comes from the archive without its extension, and `.ZIP` in capitals
    // counts as a zip.
    for (const folder of ['BACKUP', 'BACKUP_1']) {
      pressPicture('BACKUP.ZIP');
      await screen.findByTestId(`tile:${folder}`);

      expect(tileNames()[0]).toBe(folder);
      expect(onDisk(folder)).toEqual(['a.txt', 'docs']);
      expect(fs.readFileSync(at(folder, 'docs', 'b.txt'), 'utf8')).toBe('B');
    }
    expect(toasts).toHaveBeenCalledTimes(2);
    expect(toasts).toHaveBeenCalledWith({
      type: 'success',
      text1: strings.toastExtractedSuccessTitle,
      visibilityTime: 3000,
      autoHide: true,
      position: 'top',
    });
    // One scroll for each extraction, as the new folder appears at the top, which may be out of
    // view.
    expect(scrolls).toHaveBeenCalledTimes(2);
    expect(scrolls).toHaveBeenCalledWith({ offset: 0, animated: true });
  });

  const errorToast = (text1: string, text2: string) => ({
    type: 'error',
    text1,
    text2,
    visibilityTime: 3000,
    autoHide: true,
    position: 'top',
  });
  const failedToast = errorToast(
    strings.toastExtractFailedTitle,
    strings.toastExtractFailedMessage,
  );
  const noSpaceToast = errorToast(
    strings.toastExtractNoSpaceTitle,
    strings.toastExtractNoSpaceMessage,
  );

  // Part of the archive reaches the storage, then the storage is full.
  const fillsUpHalfWay = () =>
    jest.mocked(unzip).mockImplementationOnce(async (_source, target) => {
      // Leaves one file behind before failing, so there is something to clear away; an extractor
      // that failed at once would not put the clean-up to the test.
      fs.writeFileSync(`${target}/first.txt`, 'unpacked before the storage filled up');
      throw new Error('ENOSPC: no space left on device');
    });

  // The cases fail in different places: reading the bytes, the names of the entries, and writing
  // half-way through. What the user and the disk see afterwards is the same. The process id keeps
  // the absolute name apart between test runs going on at once.
  it.each<[string, string, Uint8Array, () => void]>([
    ['one the extractor cannot read', 'photos.tar.gz', strToU8('not a zip'), () => undefined],
    [
      'a crafted one reaching outside its folder',
      'evil.zip',
      zipOf({ 'ok.txt': 'ok', '../evil.txt': 'out', [`/kalinto-${process.pid}.txt`]: 'abs' }),
      () => undefined,
    ],
    ['one that fills the storage half-way', 'big.zip', zipOf({ 'a.txt': 'A' }), fillsUpHalfWay],
  ])('leaves no folder behind for %s and says so', async (_case, name, bytes, arrange) => {
    const warningTitles = catchWarnings();
    fs.writeFileSync(at(name), bytes);
    arrange();
    await renderBrowser();
    // Counted after the first listing, to show further down that a failed extraction does not list
    // the folder again.
    const listings = readDir.mock.calls.length;

    pressPicture(name);

    await waitFor(() => expect(toasts).toHaveBeenCalledWith(failedToast));
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(warningTitles()).toEqual(['Unzipping File Failed']);
    // The archive itself stays, and no folder named after it is left beside it.
    expect(onDisk()).toEqual([name]);
    // Beside the download folder only the partial folder, which the staging left empty.
    expect(fs.readdirSync(nodePath.dirname(DOWNLOAD_PATH)).sort()).toEqual([
      '.partial-downloads',
      'Downloads',
    ]);
    expect(fs.readdirSync(PARTIAL_DOWNLOADS_PATH)).toEqual([]);
    expect(fs.existsSync(`/kalinto-${process.pid}.txt`)).toBe(false);
    expect(readDir.mock.calls.length).toBe(listings);
    expect(tileNames()).toEqual([name]);
  });

  it('refuses an archive when the shared storage is full, writing nothing', async () => {
    const warningTitles = catchWarnings();
    fs.writeFileSync(at('backup.zip'), zipOf({ 'a.txt': 'A' }));
    // The app's folder is on the shared storage ("Ex"); the internal one has room to spare.
    jest.mocked(RNFS.getFSInfo).mockResolvedValueOnce({
      totalSpace: 64 * 2 ** 30,
      freeSpace: 32 * 2 ** 30,
      totalSpaceEx: 64 * 2 ** 30,
      freeSpaceEx: 0,
    });
    await renderBrowser();

    pressPicture('backup.zip');

    await waitFor(() => expect(toasts).toHaveBeenCalledWith(noSpaceToast));
    expect(warningTitles()).toEqual(['Unzipping File Failed']);
    expect(onDisk()).toEqual(['backup.zip']);
    // Neither a folder nor an extraction was begun, so the room is checked before anything is made
    // and there is nothing to clear away.
    expect(RNFS.mkdir).not.toHaveBeenCalled();
    expect(unzip).not.toHaveBeenCalled();
  });

  // No decoder on the phone draws a TIFF: it is a file like any other.
  it.each(['clip.mp4', 'report.pdf', 'download', 'file.', 'scan.tiff'])(
    'opens %s in an outside app',
    async (name) => {
      // Besides ordinary extensions the list has a name without a dot and one that ends in a dot,
      // both of which leave no extension to go by. The video goes to an outside app too and not to
      // the gallery.
      put(name);
      await renderBrowser();

      pressPicture(name);

      await waitFor(() =>
        expect(viewDocument).toHaveBeenCalledWith({
          uri: localFileUri(at(name)),
          grantPermissions: 'read',
        }),
      );
      expect(onDisk()).toEqual([name]);
    },
  );

  it('shows the error toast at the top and logs when no app can open the file', async () => {
    // Spied on directly, so that the logged message can be checked along with its title.
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    put('report.xyz');
    // The rejection carries the viewer's own code for a file type that no installed app opens.
    jest.mocked(viewDocument).mockRejectedValueOnce(
      Object.assign(new Error('No Activity found to handle Intent'), {
        code: errorCodes.UNABLE_TO_OPEN_FILE_TYPE,
      }),
    );
    await renderBrowser();

    pressPicture('report.xyz');

    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        errorToast(strings.toastFileOpenFailTitle, strings.toastFileOpenFailMessage),
      ),
    );
    expect(toasts).toHaveBeenCalledTimes(1);
    expect(warnings.mock.calls).toEqual([
      ['File Open Failed', expect.stringContaining('No Activity')],
    ]);
  });
});

describe('a folder named like a file', () => {
  it.each(['holiday.jpg', 'clip.mp4', 'archive.zip'])('enters %s on a tap', async (name) => {
    // The trailing slash makes a real folder of a name with a file's extension. What the disk says
    // it is decides what a tap does, so the extension must not lead to the gallery, the viewer or
    // the extractor.
    put(`${name}/`, `${name}/inside.txt`);
    await renderBrowser();

    pressPicture(name);

    await screen.findByTestId('tile:inside.txt');
    expect(screen.getAllByLabelText('Back')).toHaveLength(2);
    // The gallery's counter: had `holiday.jpg` been taken for a picture, it would be the only one.
    expect(screen.queryByText('1 / 1')).toBeNull();
    expect(viewDocument).not.toHaveBeenCalled();
    expect(unzip).not.toHaveBeenCalled();
  });
});

describe('the delete question', () => {
  // Renders the browser itself, so the files have to be there before the call. `Alert.alert` is
  // replaced before the press, as the dialog is read from its recorded call.
  async function askAbout(name: string): Promise<Dialog> {
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderBrowser();
    fireEvent.press(tile(name).getByLabelText(`Delete ${name}`));
    return question();
  }

  it('asks of a file as before: cancel, then delete, and it can be dismissed', async () => {
    put('notes.txt');
    const { title, message, buttons, options } = await askAbout('notes.txt');

    expect([title, message]).toEqual([strings.deleteAlertTitle, strings.deleteAlertMessage]);
    // The order is checked because other tests in this suite press the buttons by position.
    expect(buttons.map(({ text, style }) => [text, style])).toEqual([
      [strings.exitModalLeftButtonTitle, 'cancel'],
      [strings.deleteAlertRightButtonTitle, undefined],
    ]);
    expect(options?.cancelable).toBe(true);
  });

  // Files are counted at any depth and folders are not: `cover.jpg`, `2024/a.jpg` and
  // `2024/may/b.jpg` make 3, and the empty `x` adds nothing. For the same reason a folder of empty
  // folders counts as empty.
  it.each([
    ['an empty folder', ['album/'], formatString(strings.deleteFolderEmptyMessage, 'album')],
    [
      'a folder of empty folders',
      ['album/', 'album/2024/', 'album/2024/may/'],
      formatString(strings.deleteFolderEmptyMessage, 'album'),
    ],
    [
      'one file deep down',
      ['album/', 'album/2024/may/beach.jpg'],
      formatString(strings.deleteFolderOneFileMessage, 'album'),
    ],
    [
      'files counted through its sub-folders',
      ['album/', 'album/cover.jpg', 'album/2024/a.jpg', 'album/2024/may/b.jpg', 'album/x/'],
      formatString(strings.deleteFolderFilesMessage, 'album', 3),
    ],
  ])('names %s and what goes with it, then deletes it all', async (_case, names, expected) => {
    put(...names, 'notes.txt');
    const dialog = await askAbout('album');

    expect([dialog.title, dialog.message]).toEqual([strings.deleteFolderTitle, expected]);
    await act(async () => dialog.buttons[1].onPress?.());

    await waitFor(() => expect(tileNames()).toEqual(['notes.txt']));
    expect(onDisk()).toEqual(['notes.txt']);
  });

  it('still names a folder whose files cannot be counted, saying that all of it goes', async () => {
    put('album/', 'album/2024/', 'album/2024/a.jpg');
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await renderBrowser();
    const warningTitles = catchWarnings();
    // Queued after the render, so it meets the first reading done for the count. The question
    // still comes, with a text that gives no number.
    readDir.mockRejectedValueOnce(new Error('no access'));

    fireEvent.press(tile('album').getByLabelText('Delete album'));

    expect((await question()).message).toBe(
      formatString(strings.deleteFolderUncountedMessage, 'album'),
    );
    expect(warningTitles()).toEqual(['Folder Count Failed']);
  });

  it.each([
    ['cancel', (dialog: Dialog) => dialog.buttons[0].onPress?.()],
    ['dismissing the dialog', (dialog: Dialog) => dialog.options?.onDismiss?.()],
  ])('deletes nothing and does not list again on %s', async (_how, close) => {
    put('notes.txt');
    const dialog = await askAbout('notes.txt');
    const listings = readDir.mock.calls.length;

    close(dialog);
    // One turn of the event loop, so that a delete or a listing wrongly started by closing the
    // dialog has a chance to show before the checks.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));

    expect(onDisk()).toEqual(['notes.txt']);
    expect(readDir.mock.calls.length).toBe(listings);
  });

  it('logs a delete of an entry already gone and still lists again', async () => {
    put('notes.txt', 'other.txt');
    const dialog = await askAbout('notes.txt');
    const warningTitles = catchWarnings();
    // Removed between the question and the answer, so the delete fails. The new listing is still
    // needed: without it the tile of a file that is gone would stay on screen.
    fs.rmSync(at('notes.txt'));

    await act(async () => dialog.buttons[1].onPress?.());

    await waitFor(() => expect(tileNames()).toEqual(['other.txt']));
    expect(warningTitles()).toEqual(['Delete File Failed']);
  });
});

describe('a selection', () => {
  beforeEach(() => put('a.jpg', 'b.txt', 'album/', 'album/x.txt', 'c.pdf'));

  const picture = (name: string) => screen.getByLabelText(name);
  const title = (count: number) => formatString(strings.selectionCount, count);
  const barButton = (name: string) => screen.getByRole('button', { name });
  // The first name is pressed long to start the selection and the others are tapped to join it. A
  // name given twice would be let go again by its second tap.
  const pick = (...names: string[]) => {
    fireEvent(picture(names[0]), 'longPress');
    names.slice(1).forEach((name) => fireEvent.press(picture(name)));
  };

  it('starts with a long press; taps pick and let go; it ends when none is left', async () => {
    await renderBrowser();

    fireEvent(picture('b.txt'), 'longPress');
    expect(screen.getByText(title(1))).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'b.txt' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'a.jpg' })).not.toBeChecked();
    // While picking, no tile has actions or a rename of its own, and the search bar gives way.
    expect(screen.queryByRole('button', { name: /^Rename/ })).toBeNull();
    expect(screen.queryByLabelText(strings.accessibilityLabels.search)).toBeNull();

    fireEvent.press(picture('album'));
    // A long press while a selection is under way picks the entry as a tap would; it does not
    // start over. That makes three with `b.txt` and `album`.
    fireEvent(picture('a.jpg'), 'longPress');
    expect(screen.getByText(title(3))).toBeTruthy();
    // A picked folder is picked, not entered; a picture is picked, not shown.
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
    expect(screen.queryByText('1 / 1')).toBeNull();

    // The count falls from 3 to 0, and letting go of the last one ends the selection without any
    // button: the checkboxes are gone and the screen's title is back.
    ['b.txt', 'album', 'a.jpg'].forEach((name) => fireEvent.press(picture(name)));
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.getByText(strings.menuSecondItemLabel)).toBeTruthy();
  });

  it('picks all that the search shows, and deletes only those', async () => {
    await renderBrowser();
    // A dot is in `a.jpg`, `b.txt` and `c.pdf` but not in `album`. Selecting all then means these
    // three, and the folder hidden by the search must survive the delete.
    fireEvent.changeText(screen.getByLabelText(strings.accessibilityLabels.search), '.');
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);

    fireEvent(picture('a.jpg'), 'longPress');
    fireEvent.press(barButton(strings.selectAll));
    expect(screen.getByText(title(3))).toBeTruthy();
    fireEvent.press(barButton(strings.accessibilityLabels.deleteSelected));

    const { title: heading, message, buttons } = await question();
    expect([heading, message]).toEqual([
      strings.deleteSelectedTitle,
      formatString(strings.deleteSelectedFilesMessage, 3),
    ]);
    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(onDisk()).toEqual(['album']));
    await waitFor(() => expect(screen.getByText(strings.menuSecondItemLabel)).toBeTruthy());
  });

  it('deletes several after one question that counts them, a folder among them', async () => {
    await renderBrowser();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    pick('b.txt', 'album', 'c.pdf');

    fireEvent.press(barButton(strings.accessibilityLabels.deleteSelected));

    const { message, buttons } = await question();
    // The folder counts as one item, and `x.txt` inside it is not counted separately. With a
    // folder among them the text speaks of items, where the test before had files alone.
    expect(message).toBe(formatString(strings.deleteSelectedItemsMessage, 3));
    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(tileNames()).toEqual(['a.jpg']));
    expect(onDisk()).toEqual(['a.jpg']);
    expect(screen.queryByRole('checkbox')).toBeNull();
  });

  it('asks of a selection of one as of that entry alone', async () => {
    await renderBrowser();
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    pick('album');

    fireEvent.press(barButton(strings.accessibilityLabels.deleteSelected));

    const { title: heading, message } = await question();
    // The same title and text as from the tile's own delete button; `album` holds one file,
    // `x.txt`.
    expect([heading, message]).toEqual([
      strings.deleteFolderTitle,
      formatString(strings.deleteFolderOneFileMessage, 'album'),
    ]);
  });

  it('shares the picked files in one sheet, and nothing while a folder is picked', async () => {
    await renderBrowser();
    // Picked in the opposite order to the listing. The shared addresses come out as `a.jpg` and
    // then `c.pdf`, so the grid's order decides and not that of the taps.
    pick('c.pdf', 'a.jpg');

    fireEvent.press(barButton(strings.accessibilityLabels.shareSelected));
    await waitFor(() => expect(Share.open).toHaveBeenCalledTimes(1));
    expect(Share.open).toHaveBeenCalledWith({
      urls: [`file://${at('a.jpg')}`, `file://${at('c.pdf')}`],
      failOnCancel: false,
    });

    // Added to the selection under way. One folder is enough to disable sharing for the files
    // picked with it, and the press on the disabled button leaves the count of calls at 1.
    fireEvent.press(picture('album'));
    const share = barButton(strings.accessibilityLabels.shareSelected);
    expect(share).toBeDisabled();
    fireEvent.press(share);
    expect(Share.open).toHaveBeenCalledTimes(1);
  });

  it("ends with the back button first, the phone's or the header's, then closes", async () => {
    const { closeModal } = await renderBrowser();
    const phoneBack = () => act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());

    // Each kind of back gets a selection of its own to end. The screen is asked to close only at
    // the third back, when there is none left.
    pick('b.txt');
    phoneBack();
    expect(screen.queryByRole('checkbox')).toBeNull();
    pick('b.txt');
    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(closeModal).not.toHaveBeenCalled();

    phoneBack();
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('closes the order menu with the back button before anything else', async () => {
    const { closeModal } = await renderBrowser();
    fireEvent.press(screen.getByRole('button', { name: /, sort order$/ }));

    // The menu takes this press for itself, so the screen behind it stays open.
    act(() => screen.UNSAFE_getAllByType(Modal)[0].props.onRequestClose());

    expect(screen.queryByRole('radio')).toBeNull();
    expect(closeModal).not.toHaveBeenCalled();
  });
});

describe('a file shown from elsewhere', () => {
  // Thirty files, numbered with two digits. With `album` dated before them, `file-04.txt` has
  // position 5 counted from 0, and at two tiles a row 5 / 2 rounded down is row 2.
  const FILES = Array.from({ length: 30 }, (_, i) => `file-${String(i).padStart(2, '0')}.txt`);
  beforeEach(() => put('album/', ...FILES, 'album/2024/', 'album/2024/beach.jpg'));

  // The mark is only seen, never read out: the tile's name says which it is.
  const isMarked = (name: string) =>
    tile(name).queryByTestId('marked', { includeHiddenElements: true }) !== null;

  it('shows its folder with nothing over it, scrolls its tile into view and marks it a moment', async () => {
    const closeModal = jest.fn();
    const view = render(<DownloadsModal isVisible closeModal={closeModal} />);
    await settled();
    pressPicture('album');
    await screen.findByTestId('tile:2024');
    // Sets up what the reveal has to clear: an entered folder, a search and a selection. The
    // search is `20` so that the `2024` tile stays in view for the long press.
    fireEvent.changeText(screen.getByLabelText(strings.accessibilityLabels.search), '20');
    fireEvent(screen.getByLabelText('2024'), 'longPress');
    view.rerender(<DownloadsModal isVisible={false} closeModal={closeModal} />);
    // Replaced by nothing, since no layout is measured in a test and a real scroll would have no
    // sizes to work with. Just the request is looked at.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex').mockImplementation(() => {});
    // Only now, for the mark's moment: waits for the listings above run on the real clock, as the
    // file system does.
    jest.useFakeTimers();

    view.rerender(
      <DownloadsModal isVisible closeModal={closeModal} revealPath={at('file-04.txt')} />,
    );

    // Awaited without waitFor, which would move the fake clock on towards the mark's end.
    await listingsSettled();
    expect(scrolls).toHaveBeenCalledTimes(1);
    // Newest first, two a row: the fifth file is in the third row, after the folder.
    expect(scrolls).toHaveBeenCalledWith({ index: 2, viewPosition: 0.5 });
    expect(screen.getAllByLabelText('Back')).toHaveLength(1);
    expect(screen.getByLabelText(strings.accessibilityLabels.search).props.value).toBe('');
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(isMarked('file-04.txt')).toBe(true);
    expect(isMarked('file-03.txt')).toBe(false);

    // The mark is set for exactly this time, so moving the clock by that much is enough to end it.
    act(() => jest.advanceTimersByTime(MARK_MS));
    expect(isMarked('file-04.txt')).toBe(false);
  });

  it('opens at once in the folder of a file in a sub-folder', async () => {
    // Here the path is given with the very first render, so there is no earlier folder to leave,
    // unlike in the test above.
    render(
      <DownloadsModal isVisible closeModal={jest.fn()} revealPath={at('album/2024/beach.jpg')} />,
    );

    await screen.findByTestId('tile:beach.jpg');
    expect(screen.getAllByLabelText('Back')).toHaveLength(2);
    expect(screen.getByText('2024')).toBeTruthy();
    expect(isMarked('beach.jpg')).toBe(true);
  });

  it('just shows the folder of a file that is gone', async () => {
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToIndex');
    const closeModal = jest.fn();
    const view = render(<DownloadsModal isVisible={false} closeModal={closeModal} />);
    // Hidden, the screen draws nothing to wait for (no spinner either): its first listing is
    // awaited instead.
    await listingsSettled();

    // Nothing called `gone.pdf` was ever made. Its folder is shown as usual, with no error, no
    // scroll and no mark.
    view.rerender(<DownloadsModal isVisible closeModal={closeModal} revealPath={at('gone.pdf')} />);
    await listingsSettled();

    expect(tileNames()[0]).toBe('album');
    expect(scrolls).not.toHaveBeenCalled();
    expect(screen.queryByTestId('marked', { includeHiddenElements: true })).toBeNull();
  });
});

describe('gallery', () => {
  // Three of the five are pictures. `album.jpg` is a folder and `notes.txt` a text, so neither is
  // counted, while `b.PNG` is one despite its capitals. Newest first they run `c.jpg`, `b.PNG`,
  // `a.gif`, which makes `a.gif` the third of 3.
  beforeEach(() => put('c.jpg', 'album.jpg/', 'notes.txt', 'b.PNG', 'a.gif'));

  it.each([
    ['c.jpg', '1 / 3'],
    ['a.gif', '3 / 3'],
  ])('opens at %s with the counter %s', async (name, counter) => {
    await renderBrowser();

    pressPicture(name);

    const footer = await screen.findByText(counter);
    expect(footer).toHaveStyle({ color: palette.white, textAlign: 'center' });
    // The gallery opens a modal after the browser's, so the last one in the tree is the one to
    // close here.
    act(() => screen.UNSAFE_getAllByType(Modal).at(-1)!.props.onRequestClose());
    await waitFor(() => expect(screen.queryByText(counter)).toBeNull());
  });
});

describe('a long folder', () => {
  // The height reported to the list as its visible part. Nothing is measured in a test, so the
  // events below have to supply it.
  const VIEWPORT = 1334;

  it('mounts only a few screens of tiles out of 5,000, placing each row without drawing it', async () => {
    for (let i = 0; i < 5000; i++) fs.writeFileSync(at(`f${String(i).padStart(4, '0')}.txt`), '');
    await renderBrowser();
    // Every row has its place before it is drawn: the content is the whole folder's height.
    const grid = screen.UNSAFE_getByType(FlatList);
    // Two tiles a row make 2,500 rows, so 2499 is the last. Its offset is the 16 above the grid
    // plus the 2,499 rows before it, worked out without drawing any of them.
    const rows = grid.props.getItemLayout(grid.props.data, 2499);
    expect(rows).toEqual({ index: 2499, length: TILE_HEIGHT, offset: 16 + 2499 * TILE_HEIGHT });
    // The list's own scroller takes the layout and scroll events a phone would send.
    const scroller = grid.findByType(ScrollView);
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: VIEWPORT } },
    });
    // The end of the last row, taken as the height of the whole content.
    const content = rows.offset + rows.length;
    fireEvent(scroller, 'contentSizeChange', 750, content);

    // Until the list stops mounting more.
    let mounted = -1;
    // Starts at -1 so that the first round always runs. The list mounts in batches; once 100 ms
    // pass without a new tile, the number is taken as final.
    while (mounted !== tileNames().length) {
      mounted = tileNames().length;
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    }

    // The rows needed to fill the visible height, a partly visible one counted whole, times two
    // tiles. The upper limit of five such screens leaves room for what the list mounts beyond the
    // edge.
    const tilesPerScreen = Math.ceil(VIEWPORT / TILE_HEIGHT) * 2;
    expect(mounted).toBeGreaterThanOrEqual(tilesPerScreen);
    expect(mounted).toBeLessThanOrEqual(5 * tilesPerScreen);

    // A long folder has the handle; dragging it to the end of its path takes the grid there.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const handle = screen.getByRole('adjustable', {
      name: strings.accessibilityLabels.fastScroll,
    });
    // The drag goes down by a whole visible height, and the grid is expected at its last offset:
    // content less visible height, where the last row ends at the lower edge. The jump is not
    // animated, so the grid keeps up with the finger.
    fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: 100 } });
    fireEvent(handle, 'responderMove', { nativeEvent: { pageY: 100 + VIEWPORT } });
    expect(scrolls).toHaveBeenLastCalledWith({ offset: content - VIEWPORT, animated: false });
  });

  it('has no handle in a folder of a few screens', async () => {
    put('a.txt', 'b.txt');
    await renderBrowser();
    const scroller = screen.UNSAFE_getByType(FlatList).findByType(ScrollView);
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: VIEWPORT } },
    });
    // The height is reported rather than measured, so two files can stand for a folder three
    // screens high: 3 × 1334 = 4002. At that length the handle is still left out.
    fireEvent(scroller, 'contentSizeChange', 750, 3 * VIEWPORT);

    expect(screen.queryByRole('adjustable')).toBeNull();
  });
});
