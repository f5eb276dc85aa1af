/*
 * Folds lists of events through browserReducer and checks the resulting state, without rendering
 * or storage. The run helper starts from the initial state or from one an earlier run gave, so
 * cases can build on each other. Listings are numbered: each listingStarted takes the next number,
 * from 1 in a fresh state, and the event that ends a listing has to name its number and folder.
 * The two functions beside the reducer, backStepOf and folderStackFor, are checked here as well.
 */
import { DOWNLOAD_PATH } from '@/constants/appConstants';
import type { DirectoryEntry } from '@/platform/types';

import {
  backStepOf,
  browserReducer,
  folderStackFor,
  type BrowserEvent,
  type BrowserState,
  INITIAL_BROWSER_STATE,
} from './browserState';

const ALBUM = `${DOWNLOAD_PATH}/album`;

/**
 * The given fields come last, so they can replace even the path.
 */
function entry(name: string, fields: Partial<DirectoryEntry> = {}, folder = false): DirectoryEntry {
  return {
    name,
    path: `${DOWNLOAD_PATH}/${name}`,
    ctime: 1,
    // A new function for each entry, so two entries for the same file differ here by identity even
    // when they give the same answer.
    isDirectory: () => folder,
    ...fields,
  };
}

const run = (events: BrowserEvent[], from: BrowserState = INITIAL_BROWSER_STATE) =>
  events.reduce(browserReducer, from);
const names = (state: BrowserState) => state.listing.map(({ name }) => name);
/**
 * The number has to fit the listingStarted events before it: after two of them, 2 is the latest
 * listing and 1 an outdated one.
 */
const landed = (request: number, entries: DirectoryEntry[], folder = DOWNLOAD_PATH) =>
  ({ type: 'listingLanded', request, folder, entries }) as const;
const started = { type: 'listingStarted' } as const;

describe('browserReducer: listings', () => {
  // Both number and folder have to match. In the row of the folder already left, listing 2 is the
  // latest started, but it is for the album while the download folder is shown again, so it is
  // dropped and the spinner goes on.
  it.each<[string, BrowserEvent[], string[], boolean]>([
    [
      'the latest listing lands as the storage gave it',
      [started, landed(1, [entry('old', { ctime: 1 }), entry('new', { ctime: 2 })])],
      ['old', 'new'],
      false,
    ],
    [
      'an earlier listing ending last is dropped',
      [started, started, landed(2, [entry('b')]), landed(1, [entry('a')])],
      ['b'],
      false,
    ],
    [
      'an earlier listing alone is dropped too, the spinner stays',
      [started, started, landed(1, [entry('a')])],
      [],
      true,
    ],
    [
      'a listing of a folder already left is dropped',
      [
        started,
        landed(1, [entry('album', {}, true)]),
        { type: 'folderEntered', path: ALBUM },
        started,
        { type: 'folderLeft' },
        landed(2, [entry('inside')], ALBUM),
      ],
      ['album'],
      true,
    ],
    [
      'a failed latest listing keeps the entries and ends the spinner',
      [
        started,
        landed(1, [entry('a')]),
        { type: 'folderEntered', path: ALBUM },
        started,
        { type: 'listingFailed', request: 2, folder: ALBUM },
      ],
      ['a'],
      false,
    ],
    [
      'a failed earlier listing changes nothing',
      [started, started, { type: 'listingFailed', request: 1, folder: DOWNLOAD_PATH }],
      [],
      true,
    ],
  ])('%s', (_case, events, expected, isLoading) => {
    const state = run(events);

    expect(names(state)).toEqual(expected);
    expect(state.isLoading).toBe(isLoading);
  });

  it('keeps the object of every unchanged entry, so that its tile keeps its drawing', () => {
    const kept = entry('kept.txt', { ctime: 5, mtime: 5 });
    const changed = entry('changed.txt', { ctime: 5, mtime: 5 });
    const grown = entry('grown.txt', { ctime: 5, mtime: 5, size: 10 });
    const replaced = entry('replaced', { ctime: 5 }, true);
    const first = run([started, landed(1, [kept, changed, grown, replaced])]);

    // Goes on from the first state, so this is listing 2. Every entry is a new object: kept
    // differs only in the identity of its isDirectory function, changed in mtime, grown in size
    // alone, and replaced in being a file instead of a folder.
    const next = run(
      [
        started,
        landed(2, [
          { ...kept, isDirectory: () => false },
          { ...changed, mtime: 6 },
          { ...grown, size: 11 },
          { ...replaced, isDirectory: () => false },
          entry('new.txt', { ctime: 5 }),
        ]),
      ],
      first,
    );

    expect(next.listing[0]).toBe(kept);
    // Looks for the same objects, not equal ones: the three altered entries and the new one must
    // not be swapped for objects of the first listing, or a tile would show old values.
    expect(next.listing.slice(1).map((each) => first.listing.includes(each))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect([next.listing[1].mtime, next.listing[2].size]).toEqual([6, 11]);
  });
});

describe('browserReducer: folders and rename', () => {
  it('enters folders behind the spinner and never leaves the download folder', () => {
    // The spinner is on as soon as the folder is entered, before a listingStarted for it.
    const inAlbum = run([started, landed(1, []), { type: 'folderEntered', path: ALBUM }]);
    expect(inAlbum.folderStack).toEqual([DOWNLOAD_PATH, ALBUM]);
    expect(inAlbum.isLoading).toBe(true);

    // Two steps back from one folder down: the first leaves the album, the second finds only the
    // download folder and changes nothing.
    const back = run([{ type: 'folderLeft' }, { type: 'folderLeft' }], inAlbum);
    expect(back.folderStack).toEqual([DOWNLOAD_PATH]);
  });

  it('gives back the same state for what changes nothing', () => {
    const state = run([started, landed(1, [])]);
    // Checked with toBe, as an equal copy would not do: the very same object has to come back.
    expect(run([{ type: 'folderLeft' }, { type: 'renameEnded' }], state)).toBe(state);
  });
});

describe('browserReducer: order and search', () => {
  it('closes the order menu with the choice, and clears the search with each folder change', () => {
    const searched = run([
      started,
      landed(1, []),
      { type: 'sortMenuOpened' },
      { type: 'sortChosen', order: 'nameDesc' },
      { type: 'queryChanged', query: 'beach' },
    ]);
    expect([searched.sortOrder, searched.isSortMenuOpen, searched.query]).toEqual([
      'nameDesc',
      false,
      'beach',
    ]);

    // The chosen order outlives the change of folder, while the search does not.
    const entered = run([{ type: 'folderEntered', path: ALBUM }], searched);
    expect([entered.sortOrder, entered.query]).toEqual(['nameDesc', '']);
    const left = run([{ type: 'queryChanged', query: 'x' }, { type: 'folderLeft' }], entered);
    expect(left.query).toBe('');
  });
});

describe('browserReducer: selection', () => {
  const a = entry('a.txt');
  const b = entry('b.txt');
  // Uses up listing 1, so the cases that go on from here land their next listing as 2.
  const listed = run([started, landed(1, [a, b, entry('album', {}, true)])]);
  // No selection is null, and a selection that loses its last entry becomes null too, never an
  // empty one.
  const picked = (state: BrowserState) => (state.selection === null ? null : [...state.selection]);
  const toggle = (path: string) => ({ type: 'selectionToggled', path }) as const;

  it.each<[string, BrowserEvent[], string[] | null]>([
    ['a first pick starts it', [toggle(a.path)], [a.path]],
    ['a second pick of the same entry ends it', [toggle(a.path), toggle(a.path)], null],
    [
      'picking all takes what is given',
      [toggle(a.path), { type: 'allSelected', paths: [a.path, b.path] }],
      [a.path, b.path],
    ],
    ['picking all of nothing ends it', [toggle(a.path), { type: 'allSelected', paths: [] }], null],
    [
      'an entry gone at the next listing leaves it',
      [toggle(a.path), toggle(b.path), started, landed(2, [b])],
      [b.path],
    ],
    ['its last entry gone ends it', [toggle(a.path), started, landed(2, [b])], null],
    ['entering a folder ends it', [toggle(a.path), { type: 'folderEntered', path: ALBUM }], null],
  ])('%s', (_case, events, expected) => {
    // In the row where an entry is gone, a.txt and b.txt are picked and listing 2 brings only
    // b.txt, so the selection shrinks to b.txt.
    expect(picked(run(events, listed))).toEqual(expected);
  });

  const rename = { type: 'renameStarted', path: a.path } as const;
  const search = { type: 'queryChanged', query: 'a' } as const;
  const enter = { type: 'folderEntered', path: ALBUM } as const;
  const sortMenu = { type: 'sortMenuOpened' } as const;

  // What each press undoes, topmost first, for the phone's back and for the header's arrow.
  it.each<[string, BrowserEvent[], BrowserEvent | null, BrowserEvent | null]>([
    [
      'the order menu over everything',
      [enter, search, rename, sortMenu],
      { type: 'sortMenuClosed' },
      { type: 'sortMenuClosed' },
    ],
    ['a rename over a search', [enter, search, rename], { type: 'renameEnded' }, null],
    [
      'a selection begun during a rename, which it ended',
      [enter, rename, toggle(a.path)],
      { type: 'selectionEnded' },
      { type: 'selectionEnded' },
    ],
    [
      'a selection over a search',
      [enter, search, toggle(a.path)],
      { type: 'selectionEnded' },
      { type: 'selectionEnded' },
    ],
    ['a search in a sub-folder', [enter, search], { type: 'queryChanged', query: '' }, null],
    ['a sub-folder', [enter], { type: 'folderLeft' }, null],
    ['nothing: the screen closes', [], null, null],
  ])('back with %s', (_case, events, phone, header) => {
    // A null step means there is nothing in the browser for that press to undo. The header's arrow
    // undoes only an open order menu or a selection; for a rename, a search or a sub-folder it
    // gives null where the phone's back still has a step.
    const state = run(events, listed);
    expect(backStepOf(state, 'phone')).toEqual(phone);
    expect(backStepOf(state, 'header')).toEqual(header);
  });
});

describe('browserReducer: a file shown from elsewhere', () => {
  it.each<[string, string, string[] | null]>([
    ['a file of the download folder', `${DOWNLOAD_PATH}/a.pdf`, [DOWNLOAD_PATH]],
    ['a file two folders down', `${ALBUM}/2024/a.jpg`, [DOWNLOAD_PATH, ALBUM, `${ALBUM}/2024`]],
    ['the download folder itself', DOWNLOAD_PATH, null],
    ['a look-alike folder beside it', `${DOWNLOAD_PATH}2/a.pdf`, null],
  ])('finds the folders down to %s', (_case, path, expected) => {
    // The look-alike path begins with the same characters as the download folder, so a bare prefix
    // test would accept it. The folder itself gives null, as it is not a file inside.
    expect(folderStackFor(path)).toEqual(expected);
  });

  // Everything that could hide a file is on at once: another folder, a search, a selection and the
  // gallery. Two listings have been started, so the next is number 3.
  const busy = run([
    started,
    landed(1, [entry('album', {}, true)]),
    { type: 'folderEntered', path: ALBUM },
    started,
    landed(2, [entry('x.txt')], ALBUM),
    { type: 'queryChanged', query: 'x' },
    { type: 'selectionToggled', path: `${ALBUM}/x.txt` },
    { type: 'galleryOpened', index: 0 },
  ]);

  it('goes to its folder with nothing hiding it, and marks it once the next listing ends', () => {
    const path = `${DOWNLOAD_PATH}/a.pdf`;
    const shown = run([{ type: 'revealed', path }], busy);

    expect(shown.folderStack).toEqual([DOWNLOAD_PATH]);
    expect([shown.query, shown.selection, shown.isGalleryShown, shown.isLoading]).toEqual([
      '',
      null,
      false,
      true,
    ]);
    // The scroll waits for listing 3, the first one started after the reveal, as the entries held
    // until then are still the album's.
    expect([shown.marked, shown.scrollRequest]).toEqual([path, { to: { path }, after: 3 }]);
    // Clearing names a path, so a clear meant for another file leaves this mark in place.
    expect(run([{ type: 'markCleared', path: `${DOWNLOAD_PATH}/other` }], shown).marked).toBe(path);
    expect(run([{ type: 'markCleared', path }], shown).marked).toBe('');
  });

  it('shows no spinner for a file of the folder already shown, and ignores one outside', () => {
    // The folder does not change, so the entries already listed stay and no spinner covers them.
    const inAlbum = run([{ type: 'revealed', path: `${ALBUM}/x.txt` }], busy);
    expect([inAlbum.isLoading, inAlbum.listing]).toEqual([false, busy.listing]);

    expect(run([{ type: 'revealed', path: '/elsewhere/a.pdf' }], busy)).toBe(busy);
  });
});
