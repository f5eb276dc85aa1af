import { files } from '@/platform/files';
import { localFileUri } from '@/platform/localFileUri';
import { warn } from '@/platform/log';
import type { DirectoryEntry } from '@/platform/types';
import { askToConfirm, showToast } from '@/resources/notices';
import { strings } from '@/resources/strings';

import { type BrowserEvent, type BrowserState, currentFolderOf } from './browserState';
import type { Store } from './browserStore';
import { readSortOrder, saveSortOrder } from './browserSettings';
import { buildImageList } from './buildImageList';
import { ALL_EXTRACTABLE_EXTENSIONS } from './downloadsConstants';
import { deleteEntry, isTakenByAnother, openFile, renameFile, shareFile } from './entryActions';
import { extensionOf, isUnsafeNewName, nameOfPath } from './entryNames';
import type { SortOrder } from './entryOrder';
import { extractArchive } from './extractArchive';
import { isImageFile } from './fileKinds';
import { createFolderCounter, type FolderCounter } from './folderCounts';

export type BrowserStore = Store<BrowserState, BrowserEvent>;

/** What a tile may ask of the screen; one object for the screen's whole life. */
export type TileActions = {
  /** Enters a folder, opens the gallery at a picture, or extracts or opens any other file. */
  pressPicture(entry: DirectoryEntry): void;
  /** Starts the rename of a file. */
  pressName(entry: DirectoryEntry): void;
  /** Ends the rename of the entry at `path`, to `newName` unless that is taken. */
  endRename(path: string, newName: string): void;
  askToDelete(entry: DirectoryEntry): void;
  share(entry: DirectoryEntry): void;
  /** How many entries a folder holds directly. */
  folderCounts: FolderCounter;
};

export type BrowserActions = TileActions & {
  /** Reads the order the user chose last, then lists the folder. */
  start(): Promise<void>;
  loadFiles(): Promise<void>;
  leaveFolder(): void;
  closeGallery(): void;
  openSortMenu(): void;
  closeSortMenu(): void;
  chooseSort(order: SortOrder): void;
  search(query: string): void;
};

/** What the grid shows of the state: see `createVisibleEntries`. */
export type VisibleEntries = (state: BrowserState) => readonly DirectoryEntry[];

function showRenameFailedToast() {
  showToast('outcome', {
    type: 'error',
    text1: strings.toastRenameFailedTitle,
    text2: strings.toastRenameFailedMessage,
  });
}

// Unsure means taken: better no rename than a lost file.
async function isTakenOnStorage(path: string, newName: string): Promise<boolean> {
  try {
    return await isTakenByAnother(path, newName);
  } catch (error) {
    warn('Rename File Failed', error);
    return true;
  }
}

function showOpenFailedToast() {
  showToast('outcome', {
    type: 'error',
    text1: strings.toastFileOpenFailTitle,
    text2: strings.toastFileOpenFailMessage,
  });
}

function showExtractFailedToast(tooLarge: boolean) {
  showToast('outcome', {
    type: 'error',
    text1: tooLarge ? strings.toastExtractNoSpaceTitle : strings.toastExtractFailedTitle,
    text2: tooLarge ? strings.toastExtractNoSpaceMessage : strings.toastExtractFailedMessage,
  });
}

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
      showExtractFailedToast(outcome === 'tooLarge');
      return;
    }
    await loadFiles();
    showToast('outcome', { type: 'success', text1: strings.toastExtractedSuccessTitle });
    // The new folder is the newest entry, so it is listed first.
    dispatch({ type: 'scrollRequested', target: 'top' });
  }

  function openImageViewer(path: string) {
    const images = buildImageList(visibleOf(getState()));
    dispatch({ type: 'galleryOpened', index: Math.max(0, images.indexOf(localFileUri(path))) });
  }

  async function renameUnlessTaken(path: string, newName: string) {
    const isListed = getState().listing.some((entry) => nameOfPath(entry.path) === newName);
    if (isUnsafeNewName(newName) || isListed || (await isTakenOnStorage(path, newName))) {
      showRenameFailedToast();
      return;
    }
    await renameFile(path, newName);
    await loadFiles();
  }

  return {
    async start() {
      dispatch({ type: 'sortChosen', order: await readSortOrder() });
      await loadFiles();
    },
    loadFiles,
    leaveFolder() {
      dispatch({ type: 'folderLeft' });
      void loadFiles();
    },
    closeGallery: () => dispatch({ type: 'galleryClosed' }),
    openSortMenu: () => dispatch({ type: 'sortMenuOpened' }),
    closeSortMenu: () => dispatch({ type: 'sortMenuClosed' }),
    chooseSort(order) {
      dispatch({ type: 'sortChosen', order });
      void saveSortOrder(order);
    },
    search: (query) => dispatch({ type: 'queryChanged', query }),
    pressPicture(entry) {
      const extension = extensionOf(entry.name);
      if (entry.isDirectory()) {
        dispatch({ type: 'folderEntered', path: entry.path });
        void loadFiles();
      } else if (isImageFile(extension)) {
        openImageViewer(entry.path);
      } else if (ALL_EXTRACTABLE_EXTENSIONS.includes(extension)) {
        void extract(entry.path);
      } else {
        void openFile(entry.path).then((opened) => {
          if (!opened) showOpenFailedToast();
        });
      }
    },
    pressName(entry) {
      if (!entry.isDirectory()) dispatch({ type: 'renameStarted', path: entry.path });
    },
    endRename(path, newName) {
      // A late blur of a field that is no longer the one under rename (or a second blur of the
      // same field) must not rename anything.
      if (path === '' || path !== getState().renaming) return;
      dispatch({ type: 'renameEnded' });
      if (nameOfPath(path) !== newName) void renameUnlessTaken(path, newName);
    },
    askToDelete(entry) {
      // The folder is listed again whether or not the delete worked.
      askToConfirm({
        title: strings.deleteAlertTitle,
        message: strings.deleteAlertMessage,
        cancelText: strings.exitModalLeftButtonTitle,
        confirmText: strings.deleteAlertRightButtonTitle,
        onConfirm: () => void deleteEntry(entry.path).then(() => loadFiles()),
      });
    },
    share: (entry) => void shareFile(entry.path),
    folderCounts: createFolderCounter(),
  };
}
