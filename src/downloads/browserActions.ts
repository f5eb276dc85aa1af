import { files } from '@/platform/files';
import { localFileUri } from '@/platform/localFileUri';
import { warn } from '@/platform/log';
import type { DirectoryEntry } from '@/platform/types';
import { formatString } from '@/resources/formatString';
import { askToConfirm } from '@/resources/notices';
import { strings } from '@/resources/strings';

import {
  backStepOf,
  type BackReach,
  type BrowserEvent,
  type BrowserState,
  currentFolderOf,
} from './browserState';
import type { Store } from './browserStore';
import { readSortOrder, saveSortOrder } from './browserSettings';
import { browserToasts } from './browserToasts';
import { buildImageList } from './buildImageList';
import type { DeleteOutcome } from './deleteEntries';
import { ALL_EXTRACTABLE_EXTENSIONS } from './downloadsConstants';
import { askToDeleteEntries } from './deleteQuestion';
import {
  isTakenByAnother,
  openFile,
  renameFile,
  type RenameOutcome,
  shareFile,
  shareFiles,
} from './entryActions';
import { extensionOf, nameOfPath } from './entryNames';
import type { SortOrder } from './entryOrder';
import { extractArchive } from './extractArchive';
import { isImageFile } from './fileKinds';
import { createFolderCounter, type FolderCounter } from './folderCounts';
import { newNameOf } from './renameRules';

export type BrowserStore = Store<BrowserState, BrowserEvent>;

/** What a tile may ask of the screen; one object for the screen's whole life. */
export type TileActions = {
  /**
   * Enters a folder, opens the gallery at a picture, or extracts or opens any other file; while
   * a selection is under way, picks the entry or lets it go.
   */
  pressPicture(entry: DirectoryEntry): void;
  /** Starts a selection with the entry, or picks it or lets it go. */
  longPress(entry: DirectoryEntry): void;
  /** Starts the rename of a file. */
  pressName(entry: DirectoryEntry): void;
  /**
   * Ends the rename of the entry at `path`: `stem` is what the user typed, its extension is put
   * back behind it; a name the rename rules refuse, or one that is taken, renames nothing.
   */
  endRename(path: string, stem: string): void;
  askToDelete(entry: DirectoryEntry): void;
  share(entry: DirectoryEntry): void;
  /** How many entries a folder holds directly. */
  folderCounts: FolderCounter;
};

export type BrowserActions = TileActions & {
  /** Reads the order the user chose last, then lists the folder, or reveals `path` in its own. */
  start(revealPath?: string): Promise<void>;
  loadFiles(): Promise<void>;
  /** Shows the folder that holds `path`, with its tile in view and marked for a moment. */
  reveal(path: string): void;
  leaveFolder(): void;
  closeGallery(): void;
  openSortMenu(): void;
  closeSortMenu(): void;
  chooseSort(order: SortOrder): void;
  search(query: string): void;
  /** Picks every entry shown. */
  selectAll(): void;
  endSelection(): void;
  deleteSelection(): void;
  /** Shares the selected files; a selection with a folder in it is not shared. */
  shareSelection(): void;
  /** Does what a back press does here first; false when that is to close the screen. */
  stepBack(reach: BackReach): boolean;
};

/** What the grid shows of the state: see `createVisibleEntries`. */
export type VisibleEntries = (state: BrowserState) => readonly DirectoryEntry[];

/** The screen's operations over its store and what its grid shows of it. */
export function createBrowserActions(
  store: BrowserStore,
  visibleOf: VisibleEntries,
): BrowserActions {
  const { dispatch, getState } = store;

  async function loadFiles(): Promise<void> {
    dispatch({ type: 'listingStarted' });
    const request = getState().latestListing;
    const folder = currentFolderOf(getState());
    let entries: DirectoryEntry[];
    try {
      entries = await files.list(folder);
    } catch (error) {
      warn('Load File Step Failed', error);
      dispatch({ type: 'listingFailed', request, folder });
      return;
    }
    dispatch({ type: 'listingLanded', request, folder, entries });
  }

  async function extract(path: string) {
    const outcome = await extractArchive(path);
    if (outcome !== 'extracted') {
      browserToasts.extractFailed(outcome === 'tooLarge');
      return;
    }
    await loadFiles();
    browserToasts.extracted();
    // Newest first, as the grid is unless the user chose otherwise, the new folder is the first.
    dispatch({ type: 'topScrollAsked' });
  }

  function openImageViewer(path: string) {
    const address = localFileUri(path);
    const images = buildImageList(visibleOf(getState()));
    const index = images.findIndex((image) => image.uri === address);
    dispatch({ type: 'galleryOpened', index: Math.max(0, index) });
  }

  function selected(): DirectoryEntry[] {
    const { selection, listing } = getState();
    return listing.filter((entry) => selection?.has(entry.path));
  }

  // Taken by a listed entry, or by one on the storage now. A check that fails is no answer: the
  // rename ends as failed, never as taken.
  async function renameUnlessTaken(path: string, newName: string): Promise<RenameOutcome> {
    if (getState().listing.some((entry) => nameOfPath(entry.path) === newName)) return 'taken';
    try {
      if (await isTakenByAnother(path, newName)) return 'taken';
    } catch (error) {
      warn('Rename File Failed', error);
      return 'failed';
    }
    return renameFile(path, newName);
  }

  async function rename(path: string, newName: string) {
    const outcome = await renameUnlessTaken(path, newName);
    if (outcome === 'taken') browserToasts.renameTaken();
    if (outcome === 'failed') browserToasts.renameFailed(nameOfPath(path));
    await loadFiles();
  }

  function renameByRules(path: string, stem: string) {
    const newName = newNameOf(stem, extensionOf(nameOfPath(path)));
    if (newName.refused !== null) {
      browserToasts.renameRefused(newName.refused);
      return;
    }
    // Left as it was: nothing to ask of the storage.
    if (newName.name === nameOfPath(path)) return;
    if (!newName.isHidden) {
      void rename(path, newName.name);
      return;
    }
    askToConfirm({
      title: strings.renameHiddenTitle,
      message: formatString(strings.renameHiddenMessage, newName.name),
      cancelText: strings.exitModalLeftButtonTitle,
      confirmText: strings.renameHiddenConfirm,
      onConfirm: () => void rename(path, newName.name),
    });
  }

  // The folder is listed again however a delete ended: what stayed shows as it is.
  function afterDelete(outcome: DeleteOutcome) {
    browserToasts.deleteEnded(outcome);
    void loadFiles();
  }

  function toastUnlessShared(entries: readonly DirectoryEntry[], shared: Promise<boolean>) {
    void shared.then((isShared) => {
      if (!isShared) browserToasts.shareFailed(entries.map(({ name }) => name));
    });
  }

  return {
    async start(revealPath) {
      dispatch({ type: 'sortChosen', order: await readSortOrder() });
      if (revealPath !== undefined) dispatch({ type: 'revealed', path: revealPath });
      await loadFiles();
    },
    loadFiles,
    reveal(path) {
      dispatch({ type: 'revealed', path });
      void loadFiles();
    },
    leaveFolder() {
      dispatch({ type: 'folderLeft' });
      void loadFiles();
    },
    closeGallery: () => dispatch({ type: 'galleryClosed' }),
    openSortMenu: () => dispatch({ type: 'sortMenuOpened' }),
    closeSortMenu: () => dispatch({ type: 'sortMenuClosed' }),
    chooseSort(order) {
      dispatch({ type: 'sortChosen', order });
      void saveSortOrder(order).then((saved) => {
        if (!saved) browserToasts.sortOrderNotSaved();
      });
    },
    search: (query) => dispatch({ type: 'queryChanged', query }),
    pressPicture(entry) {
      const extension = extensionOf(entry.name);
      if (getState().selection !== null) {
        dispatch({ type: 'selectionToggled', path: entry.path });
      } else if (entry.isDirectory()) {
        dispatch({ type: 'folderEntered', path: entry.path });
        void loadFiles();
      } else if (isImageFile(extension)) {
        openImageViewer(entry.path);
      } else if (ALL_EXTRACTABLE_EXTENSIONS.includes(extension)) {
        void extract(entry.path);
      } else {
        void openFile(entry.path).then((opened) => {
          if (!opened) browserToasts.openFailed();
        });
      }
    },
    longPress: (entry) => dispatch({ type: 'selectionToggled', path: entry.path }),
    pressName(entry) {
      if (!entry.isDirectory()) dispatch({ type: 'renameStarted', path: entry.path });
    },
    endRename(path, stem) {
      // A late blur of a field that is no longer the one under rename (or a second blur of the
      // same field) must not rename anything.
      if (path === '' || path !== getState().renaming) return;
      dispatch({ type: 'renameEnded' });
      renameByRules(path, stem);
    },
    askToDelete: (entry) => void askToDeleteEntries([entry], afterDelete),
    share: (entry) => toastUnlessShared([entry], shareFile(entry.path)),
    folderCounts: createFolderCounter(),
    selectAll: () =>
      dispatch({ type: 'allSelected', paths: visibleOf(getState()).map(({ path }) => path) }),
    endSelection: () => dispatch({ type: 'selectionEnded' }),
    deleteSelection() {
      const entries = selected();
      if (entries.length === 0) return;
      void askToDeleteEntries(entries, (outcome) => {
        dispatch({ type: 'selectionEnded' });
        afterDelete(outcome);
      });
    },
    shareSelection() {
      const entries = selected();
      if (entries.length === 0 || entries.some((entry) => entry.isDirectory())) return;
      toastUnlessShared(entries, shareFiles(entries.map(({ path }) => path)));
    },
    stepBack(reach) {
      const step = backStepOf(getState(), reach);
      if (step === null) return false;
      const folder = currentFolderOf(getState());
      dispatch(step);
      // Up a folder: the one above is listed again, as with its header's arrow.
      if (currentFolderOf(getState()) !== folder) void loadFiles();
      return true;
    },
  };
}
