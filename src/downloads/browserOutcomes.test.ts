/*
 * Drives the browser's actions over a real folder and checks how each operation ends. A case seeds
 * entries with make, loads them through browse, which joins a fresh store to the actions, and sets
 * a fault on a mocked call just before acting, so that loading is not hit by it. The operations
 * hand back nothing to wait for, so a case waits for a later listing or a toast, while a refused
 * or cancelled rename is checked at once. Results are read from the disk, the store and the
 * recorded toasts.
 */
import fs from 'node:fs';

import * as RNFS from '@dr.pogodin/react-native-fs';
import { waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import Share from 'react-native-share';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';
import type { ToastOptions } from '@/platform/types';
import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';

import { catchWarnings } from '../../testing/catchWarnings';
import { at, startWithEmptyDownloads } from '../../testing/downloadFolder';

import { createBrowserActions } from './browserActions';
import { browserReducer, INITIAL_BROWSER_STATE } from './browserState';
import { createStore } from './browserStore';

// How the downloads browser's deletes, renames and shares end, on real files through the file
// library's double with its calls failing as the phone's do: the storage afterwards, the one
// toast that tells, and the listing that follows.

const unlink = jest.mocked(RNFS.unlink);
/**
 * Kept before any case swaps the implementation, so that afterEach can put it back and the
 * selection faults can hand the other paths on to it.
 */
const realUnlink = unlink.getMockImplementation()!;

let toasts: jest.SpyInstance;
let questions: jest.SpyInstance;

beforeEach(() => {
  startWithEmptyDownloads();
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
  // Every question is answered with its second button (delete, rename) unless a test says so.
  questions = jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
    // Runs inside Alert.alert itself, so the confirmed action has begun by the time the asking
    // call returns. A question given without buttons is passed over.
    buttons?.[1].onPress?.();
  });
});

afterEach(() => {
  jest.restoreAllMocks();
  // Two delete cases replace unlink's implementation for good, and without this the next case
  // would inherit their fault. Coming after the restore, it has the last word on unlink, whatever
  // the restore does to plain mocks.
  unlink.mockImplementation(realUnlink);
});

/** Makes the entries under the download folder; a name ending in "/" is a folder. */
function make(...names: string[]) {
  // Order matters for files in folders: writing a file does not make its parent, so 'album/' has
  // to come before 'album/a.jpg'. A file's content is its own name.
  for (const name of names) {
    if (name.endsWith('/')) fs.mkdirSync(at(name), { recursive: true });
    else fs.writeFileSync(at(name), name);
  }
}

/**
 * Gives paths relative to the download folder, folders included, such as 'album' and
 * 'album/a.jpg'. They are sorted, so expected lists have to be written in that order too.
 */
const onDisk = () => (fs.readdirSync(DOWNLOAD_PATH, { recursive: true }) as string[]).sort();
const shownToasts = () =>
  toasts.mock.calls.map(([options]: [ToastOptions]) => [
    options.type,
    options.text1,
    options.text2,
  ]);

/** The browser's operations over a store of its own, listing the download folder as it is. */
async function browse() {
  const store = createStore(browserReducer, INITIAL_BROWSER_STATE);
  const actions = createBrowserActions(store, (state) => state.listing);
  await actions.loadFiles();
  // Looks the name up in the listing of the moment, so take the entry before the act that removes
  // or renames it. The "!" hides a name that is not listed, which would reach the action as
  // undefined.
  const entry = (name: string) => store.getState().listing.find((listed) => listed.name === name)!;
  const listed = () => store.getState().listing.map(({ name }) => name);
  /** Waits until a listing started after this call has landed. */
  const listedAgain = async () => {
    // Read before the act: if it were read afterwards, a listing that had already ended would
    // count as the old one and the wait would time out.
    const before = store.getState().endedListing;
    // Hands back a function, not the promise. An async function's caller would otherwise wait for
    // that promise right away, before the act that causes the new listing.
    return () => waitFor(() => expect(store.getState().endedListing).toBeGreaterThan(before));
  };
  return { store, actions, entry, listed, listedAgain };
}

/** A removal that takes only `name` out of the folder at the path, then resolves as the phone's. */
const removingOnly = (name: string) => async (path: string) => {
  // Throws when the name is not there, as no force is given, so a misspelt case fails loudly.
  fs.rmSync(`${path}/${name}`, { recursive: true });
};

describe('a delete', () => {
  // The number of names picked chooses the way in: one goes through askToDelete, several through a
  // selection and deleteSelection. The paths in left are written as onDisk gives them.
  type DeleteCase = {
    case: string;
    entries: string[];
    picked: string[];
    fault?: () => void;
    left: string[];
    /** The second line of the one error toast; none when everything went. */
    says: string | null;
  };

  const album = ['album/', 'album/a.jpg', 'album/sub/', 'album/sub/b.jpg', 'notes.txt'];
  const three = ['a.txt', 'b.txt', 'album/', 'album/x.txt', 'album/y.txt'];

  it.each<DeleteCase>([
    {
      case: 'a file',
      entries: ['notes.txt', 'other.txt'],
      picked: ['notes.txt'],
      left: ['other.txt'],
      says: null,
    },
    {
      case: 'a file whose unlink rejects',
      entries: ['notes.txt', 'other.txt'],
      picked: ['notes.txt'],
      // Only the next unlink rejects; later calls reach the usual implementation again.
      fault: () => unlink.mockRejectedValueOnce(new Error('EIO: i/o error')),
      left: ['notes.txt', 'other.txt'],
      says: formatString(strings.toastDeleteEntryFailedMessage, 'notes.txt'),
    },
    {
      case: 'a folder whose unlink rejects',
      entries: album,
      picked: ['album'],
      // Nothing is removed here. Three entries lie under album (a.jpg, sub and sub/b.jpg), yet the
      // toast has to say 2, so a count of everything below the folder would fail this case.
      fault: () => unlink.mockRejectedValueOnce(new Error('EACCES: permission denied')),
      left: ['album', 'album/a.jpg', 'album/sub', 'album/sub/b.jpg', 'notes.txt'],
      says: formatString(strings.toastDeleteFolderPartlyMessage, 'album', 2),
    },
    {
      case: 'a folder that unlink removes half-way and resolves',
      entries: album,
      picked: ['album'],
      // The promise resolves although the folder still stands, so success cannot be judged by
      // unlink alone: the error toast is still expected, now with 1 for what is left.
      fault: () => unlink.mockImplementationOnce(removingOnly('a.jpg')),
      left: ['album', 'album/sub', 'album/sub/b.jpg', 'notes.txt'],
      says: formatString(strings.toastDeleteFolderPartlyMessage, 'album', 1),
    },
    {
      case: 'a folder emptied but left itself',
      entries: ['album/', 'album/a.jpg'],
      picked: ['album'],
      // With a.jpg gone there is nothing inside left to count, so the plain message for one entry
      // is expected instead of the one with a number.
      fault: () => unlink.mockImplementationOnce(removingOnly('a.jpg')),
      left: ['album'],
      says: formatString(strings.toastDeleteEntryFailedMessage, 'album'),
    },
    {
      case: 'a selection of three with one file failing',
      entries: ['a.txt', 'b.txt', 'c.txt'],
      picked: ['a.txt', 'b.txt', 'c.txt'],
      // Chosen by path rather than by turn, so the fault hits b.txt in whatever order the three
      // are deleted. The toast then says 1 of 3.
      fault: () =>
        unlink.mockImplementation(async (path) =>
          path === at('b.txt') ? Promise.reject(new Error('EIO: i/o error')) : realUnlink(path),
        ),
      left: ['b.txt'],
      says: formatString(strings.toastDeleteSomeFailedMessage, 1, 3),
    },
    {
      case: 'a selection of three with a folder removed half-way',
      entries: three,
      picked: ['a.txt', 'b.txt', 'album'],
      // The numbers are of picked entries, not of files inside them: album counts as one failure
      // of three, although its unlink resolved.
      fault: () =>
        unlink.mockImplementation(async (path) =>
          path === at('album') ? removingOnly('x.txt')(path) : realUnlink(path),
        ),
      left: ['album', 'album/y.txt'],
      says: formatString(strings.toastDeleteSomeFailedMessage, 1, 3),
    },
    {
      case: 'a selection of three that all go',
      entries: three,
      picked: ['a.txt', 'b.txt', 'album'],
      left: [],
      says: null,
    },
  ])('of $case: leaves what stayed, lists again, and says so once', async (row) => {
    const warningTitles = catchWarnings();
    make(...row.entries);
    const { store, actions, entry, listed, listedAgain } = await browse();
    const [first, ...others] = row.picked;
    // The long press starts the selection with the first entry and each press on a picture adds
    // another. This has to be done before deleteSelection, which is given no entries.
    if (others.length > 0) {
      actions.longPress(entry(first));
      others.forEach((name) => actions.pressPicture(entry(name)));
    }
    row.fault?.();
    const landed = await listedAgain();

    if (others.length > 0) actions.deleteSelection();
    else actions.askToDelete(entry(first));
    await landed();

    expect(onDisk()).toEqual(row.left);
    // The listing shows the top level only, so nested paths are left out: 'album', 'album/sub',
    // 'album/sub/b.jpg' and 'notes.txt' become 'album' and 'notes.txt'.
    expect(listed().sort()).toEqual(row.left.filter((name) => !name.includes('/')));
    expect(store.getState().selection).toBeNull();
    expect(shownToasts()).toEqual(
      row.says === null ? [] : [['error', strings.toastDeleteFailedTitle, row.says]],
    );
    // Compared as a set, so the title may be logged more than once for one delete.
    expect(new Set(warningTitles())).toEqual(
      new Set(row.says === null ? [] : ['Delete File Failed']),
    );
  });
});

describe('a rename', () => {
  const exists = jest.mocked(RNFS.exists);
  const renameFailed = (text2: string) => [['error', strings.toastRenameFailedTitle, text2]];
  // Rows share this very array, and the warning check below compares by identity. A row with an
  // equal copy would wrongly expect no warning.
  const keepsItsName = renameFailed(formatString(strings.toastRenameErrorMessage, 'notes.txt'));

  // Hands back end without running it, so that a case can first set its fault or clear the mocks.
  // The text is typed without the extension: 'memo' ends as memo.txt, and 'other' meets other.txt.
  async function renameNotes(typed: string) {
    make('notes.txt', 'other.txt');
    const browser = await browse();
    browser.actions.pressName(browser.entry('notes.txt'));
    return { ...browser, end: () => browser.actions.endRename(at('notes.txt'), typed) };
  }

  // The row with a false answer before the rejection shows that the name is checked twice: the
  // first check finds it free, the second fails, and the file must still not move.
  it.each<[string, string, () => void, string[], string[][]]>([
    ['to a free name', 'memo', () => undefined, ['memo.txt', 'other.txt'], []],
    [
      'with blanks and dots at the end, trimmed',
      'memo . ',
      () => undefined,
      ['memo.txt', 'other.txt'],
      [],
    ],
    [
      'whose move rejects',
      'memo',
      () => jest.mocked(RNFS.moveFile).mockRejectedValueOnce(new Error('EIO: i/o error')),
      ['notes.txt', 'other.txt'],
      keepsItsName,
    ],
    [
      'whose name check fails',
      'memo',
      () => exists.mockRejectedValueOnce(new Error('EIO: i/o error')),
      ['notes.txt', 'other.txt'],
      keepsItsName,
    ],
    [
      'whose name check fails in turn, just before the move',
      'memo',
      () => exists.mockResolvedValueOnce(false).mockRejectedValueOnce(new Error('EIO')),
      ['notes.txt', 'other.txt'],
      keepsItsName,
    ],
    [
      'to a name that is taken',
      'other',
      () => undefined,
      ['notes.txt', 'other.txt'],
      renameFailed(strings.toastRenameFailedMessage),
    ],
  ])('%s ends as the storage says, and lists again', async (_case, typed, fault, left, said) => {
    const warningTitles = catchWarnings();
    const { end, listedAgain, listed } = await renameNotes(typed);
    fault();
    const landed = await listedAgain();

    end();
    await landed();

    expect(onDisk()).toEqual(left);
    expect(listed().sort()).toEqual(left);
    expect(shownToasts()).toEqual(said);
    // A taken name is an ordinary answer and logs nothing; only the failures of the storage do.
    expect(new Set(warningTitles())).toEqual(
      new Set(said === keepsItsName ? ['Rename File Failed'] : []),
    );
  });

  // The long name is over the limit only with its extension: 126 times 'é' is 252 bytes in UTF-8,
  // and '.txt' makes 256.
  it.each([
    ['an emptied field', '', strings.toastRenameEmptyMessage],
    ['blanks only', '   ', strings.toastRenameEmptyMessage],
    ['dots only', '...', strings.toastRenameOnlyDotsMessage],
    ['a slash', 'a/b', strings.toastRenameBadCharacterMessage],
    ['a control character', 'a\u0007b', strings.toastRenameBadCharacterMessage],
    ['a name over 255 bytes', 'é'.repeat(126), strings.toastRenameTooLongMessage],
  ])(
    'refuses %s with its own message, asking nothing of the storage',
    async (_case, typed, says) => {
      const { end } = await renameNotes(typed);
      // Forgets the calls made while loading, so that the checks below count from here. Clearing
      // keeps the implementations, so toasts stay silenced.
      jest.clearAllMocks();

      end();

      expect(shownToasts()).toEqual(renameFailed(says));
      expect(exists).not.toHaveBeenCalled();
      expect(RNFS.moveFile).not.toHaveBeenCalled();
      expect(onDisk()).toEqual(['notes.txt', 'other.txt']);
    },
  );

  it('asks before a name that starts with a dot, and renames on yes', async () => {
    const { end, listedAgain } = await renameNotes('.notes');
    const landed = await listedAgain();

    end();
    await landed();

    const [[title, message, buttons]] = questions.mock.calls;
    expect([title, message]).toEqual([
      strings.renameHiddenTitle,
      formatString(strings.renameHiddenMessage, '.notes.txt'),
    ]);
    // The order counts: the mocked answers take the second button as yes and the first as no.
    expect(buttons.map(({ text }: { text: string }) => text)).toEqual([
      strings.exitModalLeftButtonTitle,
      strings.renameHiddenConfirm,
    ]);
    expect(onDisk()).toEqual(['.notes.txt', 'other.txt']);
    expect(toasts).not.toHaveBeenCalled();
  });

  it('keeps the name when the question about a leading dot is cancelled', async () => {
    const { end } = await renameNotes('.notes');
    jest.clearAllMocks();
    questions.mockImplementation((_title, _message, buttons) => buttons?.[0].onPress?.());

    end();

    expect(questions).toHaveBeenCalledTimes(1);
    expect(RNFS.moveFile).not.toHaveBeenCalled();
    expect(onDisk()).toEqual(['notes.txt', 'other.txt']);
    expect(toasts).not.toHaveBeenCalled();
  });
});

describe('a share', () => {
  it.each([
    ['one file', ['notes.txt'], formatString(strings.toastShareFileFailedMessage, 'notes.txt')],
    ['a selection', ['a.txt', 'b.txt'], formatString(strings.toastShareFilesFailedMessage, 2)],
  ])('of %s that the share sheet fails says so once', async (_case, names, says) => {
    const warningTitles = catchWarnings();
    make(...names);
    const { actions, entry } = await browse();
    jest.mocked(Share.open).mockRejectedValueOnce(new Error('no share target'));

    if (names.length === 1) {
      actions.share(entry(names[0]));
    } else {
      actions.longPress(entry(names[0]));
      names.slice(1).forEach((name) => actions.pressPicture(entry(name)));
      actions.shareSelection();
    }

    // No new listing is awaited after a share, so the toast is the sign that it has ended.
    await waitFor(() => expect(toasts).toHaveBeenCalled());
    expect(shownToasts()).toEqual([['error', strings.toastShareFailedTitle, says]]);
    // Compared as a list, unlike the deletes and renames: one failed share logs exactly one
    // warning.
    expect(warningTitles()).toEqual(['Share File Failed']);
  });
});
