import { DOWNLOAD_PATH } from '@/constants/appConstants';
import type { DirectoryEntry } from '@/platform/types';

import { DEFAULT_SORT_ORDER, type SortOrder } from './entryOrder';

/** Everything the downloads browser shows, changed only by `browserReducer`. */
export type BrowserState = {
  /** The folders entered, outermost first; the last one is shown. */
  folderStack: readonly string[];
  /** The current folder's entries, in the order the storage listed them. */
  listing: readonly DirectoryEntry[];
  sortOrder: SortOrder;
  isSortMenuOpen: boolean;
  /** What the search field holds: the grid shows the entries whose names hold it. */
  query: string;
  /** The paths picked for deleting or sharing together; null while no selection is under way. */
  selection: ReadonlySet<string> | null;
  /** A spinner stands in place of the grid. */
  isLoading: boolean;
  /** The number of the latest listing started: only its answer reaches the screen. */
  latestListing: number;
  /** The number of the last listing that ended, with entries or without. */
  endedListing: number;
  /** The path of the entry whose name is being edited; empty while none is. */
  renaming: string;
  galleryIndex: number;
  isGalleryShown: boolean;
  /** Where the grid is to scroll once the listing numbered `after` has ended; null when nowhere. */
  scrollRequest: { to: 'top' | { path: string }; after: number } | null;
  /** The path of an entry marked for a moment, shown to the user from elsewhere; empty if none. */
  marked: string;
};

export type BrowserEvent =
  | { type: 'listingStarted' }
  | { type: 'listingLanded'; request: number; folder: string; entries: DirectoryEntry[] }
  | { type: 'listingFailed'; request: number; folder: string }
  | { type: 'folderEntered'; path: string }
  | { type: 'folderLeft' }
  | { type: 'sortMenuOpened' }
  | { type: 'sortMenuClosed' }
  | { type: 'sortChosen'; order: SortOrder }
  | { type: 'queryChanged'; query: string }
  | { type: 'selectionToggled'; path: string }
  | { type: 'allSelected'; paths: readonly string[] }
  | { type: 'selectionEnded' }
  | { type: 'renameStarted'; path: string }
  | { type: 'renameEnded' }
  | { type: 'galleryOpened'; index: number }
  | { type: 'galleryClosed' }
  | { type: 'topScrollAsked' }
  | { type: 'scrollDone' }
  | { type: 'revealed'; path: string }
  | { type: 'markCleared'; path: string };

// The screen lists its folder as soon as it is created, behind the spinner.
export const INITIAL_BROWSER_STATE: BrowserState = {
  folderStack: [DOWNLOAD_PATH],
  listing: [],
  sortOrder: DEFAULT_SORT_ORDER,
  isSortMenuOpen: false,
  query: '',
  selection: null,
  isLoading: true,
  latestListing: 0,
  endedListing: 0,
  renaming: '',
  galleryIndex: 0,
  isGalleryShown: false,
  scrollRequest: null,
  marked: '',
};

export const currentFolderOf = (state: BrowserState) =>
  state.folderStack[state.folderStack.length - 1];

const isSameEntry = (a: DirectoryEntry, b: DirectoryEntry) =>
  a.name === b.name &&
  a.ctime === b.ctime &&
  a.mtime === b.mtime &&
  a.size === b.size &&
  a.isDirectory() === b.isDirectory();

/**
 * The new listing, with the entry objects of the previous one wherever an entry is unchanged: a
 * tile whose entry is the same object keeps its drawing.
 */
function keepUnchanged(
  previous: readonly DirectoryEntry[],
  next: DirectoryEntry[],
): DirectoryEntry[] {
  if (previous.length === 0) return next;
  const byPath = new Map(previous.map((entry) => [entry.path, entry]));
  return next.map((entry) => {
    const before = byPath.get(entry.path);
    return before !== undefined && isSameEntry(before, entry) ? before : entry;
  });
}

// Only the latest listing started lands, and only while its folder is still the current one: a
// folder entered and left before its listing ends must not show under the folder above.
const isLatest = (state: BrowserState, request: number, folder: string) =>
  request === state.latestListing && folder === currentFolderOf(state);

// The search and the selection are of the folder they were made in.
function changeFolderStack(state: BrowserState, folderStack: readonly string[]): BrowserState {
  return { ...state, folderStack, isLoading: true, query: '', selection: null };
}

// A selection left empty is over.
const selectionOf = (paths: Set<string>) => (paths.size === 0 ? null : paths);

function toggled(selection: ReadonlySet<string> | null, path: string): ReadonlySet<string> | null {
  const next = new Set(selection);
  if (next.has(path)) next.delete(path);
  else next.add(path);
  return selectionOf(next);
}

// Entries gone from the folder (deleted or renamed meanwhile) leave the selection.
function stillListed(
  selection: ReadonlySet<string> | null,
  listing: readonly DirectoryEntry[],
): ReadonlySet<string> | null {
  if (selection === null) return null;
  return selectionOf(
    new Set(listing.map(({ path }) => path).filter((path) => selection.has(path))),
  );
}

/**
 * The folders from the download folder down to the one that holds `path`; null for a path
 * outside the download folder.
 */
export function folderStackFor(path: string): string[] | null {
  if (!path.startsWith(`${DOWNLOAD_PATH}/`)) return null;
  const stack = [DOWNLOAD_PATH];
  const steps = path
    .slice(DOWNLOAD_PATH.length + 1)
    .split('/')
    .slice(0, -1);
  for (const step of steps) stack.push(`${stack[stack.length - 1]}/${step}`);
  return stack;
}

const isSameStack = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((folder, index) => folder === b[index]);

// The entry is shown in its folder, with nothing over it or hiding it; the listing that follows
// (the next one started) brings it, and then the grid scrolls to it.
function reveal(state: BrowserState, path: string): BrowserState {
  const folderStack = folderStackFor(path);
  if (folderStack === null) return state;
  const isSameFolder = isSameStack(folderStack, state.folderStack);
  return {
    ...(isSameFolder ? state : changeFolderStack(state, folderStack)),
    query: '',
    selection: null,
    isSortMenuOpen: false,
    isGalleryShown: false,
    marked: path,
    scrollRequest: { to: { path }, after: state.latestListing + 1 },
  };
}

/**
 * Who pressed back: the phone's back button (Escape in the preview) undoes the topmost thing on
 * the screen first; the header's arrow only what covers the screen's meaning (the order menu, a
 * selection) before it closes the screen.
 */
export type BackReach = 'phone' | 'header';

/**
 * What a back press does here first, topmost first: close the gallery, which covers all the
 * rest; close the order menu; end a rename, keeping the old name; end a selection; clear a
 * search; go up one folder. Null leaves it to the screen.
 */
export function backStepOf(state: BrowserState, reach: BackReach): BrowserEvent | null {
  if (state.isGalleryShown) return { type: 'galleryClosed' };
  if (state.isSortMenuOpen) return { type: 'sortMenuClosed' };
  if (reach === 'phone' && state.renaming !== '') return { type: 'renameEnded' };
  if (state.selection !== null) return { type: 'selectionEnded' };
  if (reach === 'header') return null;
  if (state.query !== '') return { type: 'queryChanged', query: '' };
  if (state.folderStack.length > 1) return { type: 'folderLeft' };
  return null;
}

export function browserReducer(state: BrowserState, event: BrowserEvent): BrowserState {
  switch (event.type) {
    case 'listingStarted':
      return { ...state, latestListing: state.latestListing + 1 };
    case 'listingLanded':
      if (!isLatest(state, event.request, event.folder)) return state;
      return {
        ...state,
        listing: keepUnchanged(state.listing, event.entries),
        selection: stillListed(state.selection, event.entries),
        isLoading: false,
        endedListing: event.request,
      };
    case 'listingFailed':
      // The body keeps the entries it shows, even under a newly entered folder's header.
      return isLatest(state, event.request, event.folder)
        ? { ...state, isLoading: false, endedListing: event.request }
        : state;
    case 'folderEntered':
      return changeFolderStack(state, [...state.folderStack, event.path]);
    case 'folderLeft':
      // The download folder itself never leaves the stack.
      return state.folderStack.length > 1
        ? changeFolderStack(state, state.folderStack.slice(0, -1))
        : state;
    case 'sortMenuOpened':
      return { ...state, isSortMenuOpen: true };
    case 'sortMenuClosed':
      return state.isSortMenuOpen ? { ...state, isSortMenuOpen: false } : state;
    case 'sortChosen':
      return { ...state, sortOrder: event.order, isSortMenuOpen: false };
    case 'queryChanged':
      return { ...state, query: event.query };
    // A selection draws names without their rename field: one under way ends, keeping the old
    // name, so that no back press goes to a rename no one sees.
    case 'selectionToggled':
      return { ...state, selection: toggled(state.selection, event.path), renaming: '' };
    case 'allSelected':
      return { ...state, selection: selectionOf(new Set(event.paths)), renaming: '' };
    case 'selectionEnded':
      return state.selection === null ? state : { ...state, selection: null };
    case 'renameStarted':
      return { ...state, renaming: event.path };
    case 'renameEnded':
      return state.renaming === '' ? state : { ...state, renaming: '' };
    case 'galleryOpened':
      return { ...state, galleryIndex: event.index, isGalleryShown: true };
    case 'galleryClosed':
      return { ...state, isGalleryShown: false };
    case 'topScrollAsked':
      return { ...state, scrollRequest: { to: 'top', after: state.latestListing } };
    case 'scrollDone':
      return state.scrollRequest === null ? state : { ...state, scrollRequest: null };
    case 'revealed':
      return reveal(state, event.path);
    case 'markCleared':
      return state.marked === event.path ? { ...state, marked: '' } : state;
  }
}
