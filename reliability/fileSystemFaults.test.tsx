/*
 * Breaks single file-system calls under the running app code and checks that the files on disk,
 * the entries on screen, the toasts and the warnings still agree. A fault replaces one call of the
 * double, then saves go in as page messages, while listings, renames and deletes are done by
 * pressing through the rendered browser. Each test starts from an empty download folder, and the
 * double is restored after it. The tests add their counts to one shared tally, printed as a single
 * line when the last has ended.
 */
import fs from 'node:fs';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { ActivityIndicator, Alert, FlatList } from 'react-native';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { DownloadsModal } from '@/downloads/DownloadsModal';
import { toast } from '@/platform/toast';
import type { DirectoryEntry } from '@/platform/types';
import { formatString } from '@/resources/formatString';
import { strings } from '@/resources/strings';
import type { PageMessageEvent } from '@/webview/createPageMessageHandler';

import { catchWarnings } from '../testing/catchWarnings';
import { createMessageHandler } from '../testing/messageHandler';

import { fileSystem, realFileSystem, restoreFileSystem } from './fileSystemDouble';
import { pageEvent, sendAsThePage, sha1 } from './downloadEvents';
import { seeded, SEED } from './random';

const at = (...names: string[]) => [DOWNLOAD_PATH, ...names].join('/');

/** Makes files ("name") and folders ("name/") below the download folder. */
function put(...names: string[]) {
  // Order matters: a file's folder must come before it in the list, as "one/" before "one/c.txt",
  // because writing a file makes no parent folder.
  for (const name of names) {
    if (name.endsWith('/')) fs.mkdirSync(at(name), { recursive: true });
    else fs.writeFileSync(at(name), `contents of ${name}`);
  }
}

// One line of figures for the whole group, printed at its end.
const group = {
  saves: 0,
  failedWrites: 0,
  listings: 0,
  failedListings: 0,
  removedFolders: 0,
  races: 0,
  thrown: 0,
  partial: 0,
  failureToasts: 0,
  wrongBodies: 0,
  lost: 0,
};

afterAll(() => {
  process.stdout.write(
    `file-system faults (seed ${SEED}): ${group.saves} saves with ${group.failedWrites} writes ` +
      `failing half-way, ${group.listings} listings with ${group.failedListings} failing, ` +
      `${group.removedFolders} folders removed while listed, ${group.races} moves onto a name ` +
      `taken meanwhile: ${group.thrown} thrown, ${group.partial} partial files, ` +
      `${group.failureToasts} toasts for failed saves, ${group.wrongBodies} wrong bodies, ` +
      `${group.lost} lost or replaced\n`,
  );
});

let toasts: jest.SpyInstance;

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
});

afterEach(() => {
  jest.restoreAllMocks();
  // Resets the recorded calls and any once-only fault that was not used up, so neither reaches the
  // next test.
  restoreFileSystem();
});

describe('a write that fails half-way', () => {
  const SAVES = 200;

  it(`leaves no partial file and no success toast, and later saves still work (${SAVES} saves)`, async () => {
    const random = seeded('write faults');
    // Holds the base64 contents whose write was broken. This works as a key because each body is
    // distinct and reaches appendFile as one whole string.
    const failed = new Set<string>();
    fileSystem.appendFile.mockImplementation(async (path, content, encoding) => {
      if (!random.chance(0.3)) return realFileSystem.appendFile(path, content, encoding);
      // Part of the bytes reach the storage, then it gives up.
      const bytes = Buffer.from(content, 'base64');
      // The cut may fall at zero, which still leaves an empty file to be cleaned up. Whatever
      // length is left counts as partial below, since the digests of failed contents are not among
      // the expected ones.
      fs.writeFileSync(path, bytes.subarray(0, random.int(0, bytes.length)));
      failed.add(content);
      throw new Error('EIO: i/o error, write');
    });
    const handleMessage = createMessageHandler().handleMessage;
    // The "save 7:" prefix keeps bodies distinct even when no random bytes follow, so a digest on
    // disk points to one save.
    const contents = Array.from({ length: SAVES }, (_, i) =>
      Buffer.concat([Buffer.from(`save ${i}:`), random.bytes(random.int(0, 20_000))]),
    );
    // Four names for 200 saves, several of them open at once, make the saves compete for the same
    // names all the time.
    const names = ['photo.jpg', 'notes.txt', 'download', 'clip.mp4'];

    const results = await sendAsThePage(
      handleMessage,
      contents.map((bytes) => pageEvent(bytes, random.pick(names))),
    );

    const kept = contents.filter((bytes) => !failed.has(bytes.toString('base64')));
    const onDisk = fs.readdirSync(DOWNLOAD_PATH).map((name) => sha1(fs.readFileSync(at(name))));
    const expected = new Set(kept.map(sha1));
    // All four must be zero. With 140 contents kept, 141 success toasts give 1 for
    // toastsForFailures and 139 give -1, so a missing success toast fails the test as well.
    const figures = {
      thrown: results.filter((result) => result.status === 'rejected').length,
      partial: onDisk.filter((digest) => !expected.has(digest)).length,
      lost: kept.filter((bytes) => !onDisk.includes(sha1(bytes))).length,
      toastsForFailures:
        toasts.mock.calls.filter(([options]) => options.type === 'success').length - kept.length,
    };
    // Added to the tally before the expectations, so that the printed line has these figures even
    // when one of them fails.
    group.saves += SAVES;
    group.failedWrites += failed.size;
    group.thrown += figures.thrown;
    group.partial += figures.partial;
    group.lost += figures.lost;
    group.failureToasts += figures.toastsForFailures;
    // About 60 of the 200 writes should fail at a chance of 0.3; at 40 or fewer the run would
    // prove too little.
    expect(failed.size).toBeGreaterThan(SAVES / 5);
    expect(figures).toEqual({ thrown: 0, partial: 0, lost: 0, toastsForFailures: 0 });
    // The digest checks above would not notice one content saved twice; the number of files does.
    expect(onDisk).toHaveLength(kept.length);
    // Each failed save says so once.
    expect(toasts.mock.calls.filter(([options]) => options.type === 'error')).toHaveLength(
      failed.size,
    );
  });
});

// The browser, drawn as a person sees it. The spinner has no role or name, and the grid draws only
// the first tiles: their types are the only way to the spinner and to every listed name.
const isSpinning = () => screen.UNSAFE_queryByType(ActivityIndicator) !== null;
/**
 * Sorted, so the grid's own order is not tested. Without a grid the list is empty.
 */
const shownNames = () => {
  const grid = screen.UNSAFE_queryByType(FlatList);
  const entries = (grid?.props.data ?? []) as DirectoryEntry[];
  return entries.map((entry) => entry.name).sort();
};
/**
 * The top folder shows one, a folder below it two, and the second goes up one folder. With none on
 * screen this throws.
 */
const backButtons = () => screen.getAllByLabelText('Back');

/**
 * Returns once the first listing is over. Its `reopen` hides and shows the modal, which the tests
 * rely on to list the current folder again.
 */
async function renderBrowser() {
  const view = render(<DownloadsModal isVisible closeModal={jest.fn()} />);
  await waitFor(() => expect(isSpinning()).toBe(false));
  return {
    reopen: () => {
      view.rerender(<DownloadsModal isVisible={false} closeModal={jest.fn()} />);
      view.rerender(<DownloadsModal isVisible closeModal={jest.fn()} />);
    },
  };
}

const fileSystemCalls = () =>
  Object.values(fileSystem).flatMap((call): jest.MockResult<unknown>[] => call.mock.results);

/**
 * Lets every file-system call under way end inside act, and the calls their answers lead to (a
 * rename's move, then its listing). A fixed sleep lost to a listing slowed by a busy machine.
 */
async function settle() {
  let seen: number;
  do {
    // Taken anew in each round: if a rename's move leads to a listing, the count has grown by the
    // end of the round and another one waits for that listing.
    const calls = fileSystemCalls();
    seen = calls.length;
    await act(async () => {
      // Injected faults reject, and a rejected call has ended too, so the outcome is ignored here.
      await Promise.allSettled(calls.map(({ value }) => value));
      // A turn of the event loop, so that what the answers lead to has been called.
      await new Promise((resolve) => setImmediate(resolve));
    });
  } while (fileSystemCalls().length !== seen);
}

describe('a listing that fails', () => {
  const STEPS = 60;

  it(`keeps the entries shown and warns, over ${STEPS} generated steps`, async () => {
    const warningTitles = catchWarnings();
    const random = seeded('listing faults');
    put('a.txt', 'b.txt', 'one/', 'two/', 'one/c.txt', 'one/deep/', 'one/deep/d.txt', 'two/e.txt');
    const { reopen } = await renderBrowser();
    // The path the presses have taken, current folder last. After a failed listing it runs ahead
    // of `shown`: entering "one" puts that folder on the stack while the grid still holds the top
    // folder's entries.
    const stack = [DOWNLOAD_PATH];
    // The folder whose entries the grid shows, and what they were.
    let shown = { folder: DOWNLOAD_PATH, names: fs.readdirSync(DOWNLOAD_PATH).sort() };
    const figures = { listings: 0, failed: 0, wrongBodies: 0 };
    let extra = 0;

    for (let step = 0; step < STEPS; step += 1) {
      // The grid draws a few screens of tiles only: a folder is entered through a drawn one.
      const folders = shown.names.filter(
        (name) =>
          fs.statSync(`${shown.folder}/${name}`, { throwIfNoEntry: false })?.isDirectory() &&
          screen.queryByLabelText(name) !== null,
      );
      // Always possible, so there is something to pick even with no folder drawn and nowhere to go
      // back to.
      const actions: (() => void)[] = [reopen];
      if (folders.length > 0) {
        actions.push(() => {
          const name = random.pick(folders);
          // Built from the folder shown, not from the top of the stack: if entering "one" failed,
          // pressing "two" next opens the top folder's "two", though "one" is last on the stack.
          stack.push(`${shown.folder}/${name}`);
          fireEvent.press(screen.getByLabelText(name));
        });
      }
      if (stack.length > 1) {
        actions.push(() => {
          stack.pop();
          fireEvent.press(backButtons()[1]);
        });
      }
      // A change on the storage that only a successful listing brings to the screen.
      if (random.chance(0.3)) fs.writeFileSync(`${stack[stack.length - 1]}/new ${extra++}.txt`, '');

      const fails = random.chance(0.35);
      // Set before the action and used up by the first listing it starts, so the next step begins
      // without a fault.
      if (fails) fileSystem.readDir.mockRejectedValueOnce(new Error('EACCES: permission denied'));
      const warned = warningTitles().length;
      random.pick(actions)();
      await settle();

      figures.listings += 1;
      const current = stack[stack.length - 1];
      if (fails) {
        figures.failed += 1;
        const titles = warningTitles().slice(warned);
        // Exactly one warning is allowed: a second would make the joined text differ.
        if (titles.join() !== 'Load File Step Failed') figures.wrongBodies += 1;
      } else {
        // Read from the disk only after a successful listing. After a failed one the old names
        // stay expected, even if a new file was just written.
        shown = { folder: current, names: fs.readdirSync(current).sort() };
      }
      if (isSpinning() || shownNames().join('/') !== shown.names.join('/'))
        figures.wrongBodies += 1;
      // Follows the stack rather than the entries shown, so a folder that could not be listed
      // still has its way back.
      if (backButtons().length !== (stack.length > 1 ? 2 : 1)) figures.wrongBodies += 1;
    }

    group.listings += figures.listings;
    group.failedListings += figures.failed;
    group.wrongBodies += figures.wrongBodies;
    // About 21 of the 60 listings should fail at a chance of 0.35.
    expect(figures.failed).toBeGreaterThan(STEPS / 5);
    expect(figures.wrongBodies).toBe(0);
  });
});

describe('a folder removed while it is listed', () => {
  it.each([
    {
      when: 'before the browser lists it again',
      remove: () => {
        fs.rmSync(at('album'), { recursive: true });
      },
    },
    {
      when: 'in the middle of the listing',
      remove: () => {
        // Only sets the trap: the folder goes when `reopen` lists it, and the real call then fails
        // with the file system's own error.
        fileSystem.readDir.mockImplementationOnce(async (path) => {
          fs.rmSync(path, { recursive: true });
          return realFileSystem.readDir(path);
        });
      },
    },
  ])('$when: the entries stay, and every action on them fails harmlessly', async ({ remove }) => {
    const warningTitles = catchWarnings();
    put('notes.txt', 'album/', 'album/photo.jpg', 'album/clip.mp4');
    const { reopen } = await renderBrowser();
    fireEvent.press(screen.getByLabelText('album'));
    await waitFor(() => expect(shownNames()).toEqual(['clip.mp4', 'photo.jpg']));

    remove();
    reopen();
    await settle();
    group.removedFolders += 1;
    if (shownNames().join() !== 'clip.mp4,photo.jpg') group.wrongBodies += 1;
    expect(shownNames()).toEqual(['clip.mp4', 'photo.jpg']);
    expect(warningTitles()).toEqual(['Load File Step Failed']);

    // A rename and a delete of what is no longer there.
    fireEvent.press(screen.getByText('clip.mp4'));
    fireEvent.changeText(screen.getByLabelText(strings.accessibilityLabels.newName), 'beach');
    fireEvent(screen.getByLabelText(strings.accessibilityLabels.newName), 'blur');
    await settle();
    // The rename says it failed; a delete of what is gone has nothing to say.
    expect(toasts.mock.calls.map(([options]) => options.text2)).toEqual([
      formatString(strings.toastRenameErrorMessage, 'clip.mp4'),
    ]);
    // Confirms at once by pressing the dialog's second button.
    jest.spyOn(Alert, 'alert').mockImplementation((_title, _message, buttons) => {
      buttons?.[1].onPress?.();
    });
    fireEvent.press(screen.getAllByLabelText(/^Delete /)[0]);
    await settle();

    fireEvent.press(backButtons()[1]);
    await waitFor(() => expect(shownNames()).toEqual(['notes.txt']));
    // The failed rename and delete must not have brought the folder back.
    expect(fs.readdirSync(DOWNLOAD_PATH)).toEqual(['notes.txt']);
    // Order and repeats are left open, since a further listing of the missing folder may warn
    // again.
    expect(warningTitles()).toEqual(
      expect.arrayContaining(['Load File Step Failed', 'Rename File Failed', 'Delete File Failed']),
    );
  });
});

describe('a move onto a name taken meanwhile', () => {
  // The two contents differ, so each file can be recognised under whatever name it ends up with.
  const renamed = Buffer.from('the file being renamed');
  const downloaded = Buffer.from('the download saved under the same name');

  type HandleMessage = (event: PageMessageEvent) => Promise<void>;

  /** Starts a rename of a.txt to b.txt; `finish` ends it as the field loses focus. */
  async function startRename() {
    fs.writeFileSync(at('a.txt'), renamed);
    await renderBrowser();
    fireEvent.press(screen.getByText('a.txt'));
    fireEvent.changeText(screen.getByLabelText(strings.accessibilityLabels.newName), 'b');
    return {
      // Left to the race, which decides the moment at which the rename goes ahead.
      finish: () => fireEvent(screen.getByLabelText(strings.accessibilityLabels.newName), 'blur'),
    };
  }

  it.each([
    {
      race: "a save takes the name between the rename's test and its move",
      run: async (handleMessage: HandleMessage, finish: () => void) => {
        let raced = false;
        fileSystem.exists.mockImplementation(async (path) => {
          // Asked before the save runs, so the rename is told that the name is free although it is
          // taken by the time the answer arrives.
          const answer = await realFileSystem.exists(path);
          if (path === at('b.txt') && !raced) {
            // Set before the save starts, so that the save's own test of this name does not set
            // off another save.
            raced = true;
            await handleMessage(pageEvent(downloaded, 'b.txt'));
          }
          return answer;
        });
        finish();
      },
    },
    {
      race: "the rename lands between a save's choice of the name and its move",
      run: async (handleMessage: HandleMessage, finish: () => void) => {
        // Catches the save's move, the first one made. The rename that `finish` starts then moves
        // with the real call, as the fault is used up.
        fileSystem.moveFile.mockImplementationOnce(async (from, to) => {
          finish();
          // Gives the rename time to get ahead before the save's move goes on.
          await new Promise((resolve) => setTimeout(resolve, 50));
          return realFileSystem.moveFile(from, to);
        });
        await handleMessage(pageEvent(downloaded, 'b.txt'));
      },
    },
  ])('$race: both files stay whole', async ({ run }) => {
    const warningTitles = catchWarnings();
    const handleMessage = createMessageHandler().handleMessage;
    const { finish } = await startRename();

    await act(() => run(handleMessage, finish));
    // The rename ends in a move, or in a refusal that is written to the log.
    const renameEnded = () =>
      fileSystem.moveFile.mock.calls.length > 0 || warningTitles().includes('Rename File Failed');
    // In the second race the save's own move already meets this, so `settle` waits for what is
    // left of the rename.
    await waitFor(() => expect(renameEnded()).toBe(true));
    await settle();

    const contents = fs.readdirSync(DOWNLOAD_PATH).map((name) => fs.readFileSync(at(name)));
    group.races += 1;
    group.lost += [downloaded, renamed].filter(
      (bytes) => !contents.some((c) => c.equals(bytes)),
    ).length;
    // Names are not compared, as either file may have had to give way. Exactly these two contents
    // must be there, so a partial or third file fails as well.
    expect(contents.map(String).sort()).toEqual([String(downloaded), String(renamed)].sort());
  });
});
