// The files saved from the page's links while the page lives, by the download's id, so that a
// second tap on a link can find its file in the download folder under the name it was saved as,
// and tell it from another file that took that name since.
import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';

/** A saved file as it stood once saved: its name in the download folder, length and last change. */
export type SavedFile = { name: string; size: number; mtime: number };

/**
 * Links kept at most. The web client stays open for days and a person may save thousands of files
 * from it: the oldest go first, and a second tap on one of those saves its file once more, as on a
 * new page.
 */
export const MAX_SAVED_LINKS = 1000;

export type SavedLinks = {
  /** Download `id` was saved in the download folder as `file`. */
  remember(id: string, file: SavedFile): void;
  /** The file download `id` was saved as, while it is kept. */
  fileOf(id: string): SavedFile | undefined;
  forget(id: string): void;
  /** The page went, and its links with it. */
  clear(): void;
};

export function createSavedLinks(): SavedLinks {
  // In the order they were saved: the first key is the oldest.
  const names = new Map<string, SavedFile>();
  return {
    remember(id, file) {
      // The name was free when this file took it: a link saved under it before has lost its file.
      for (const [known, saved] of names) if (saved.name === file.name) names.delete(known);
      names.set(id, file);
      if (names.size > MAX_SAVED_LINKS) names.delete(names.keys().next().value as string);
    },
    fileOf: (id) => names.get(id),
    forget(id) {
      names.delete(id);
    },
    clear() {
      names.clear();
    },
  };
}

/** The file saved as `name` as it stands now; undefined when it cannot be read. */
export async function savedFileOf(name: string): Promise<SavedFile | undefined> {
  try {
    const { size, mtime } = await files.stat(`${DOWNLOAD_PATH}/${name}`);
    return { name, size, mtime };
  } catch {
    // Unknown as it stands, the file cannot be told from another: a second tap saves again.
    return undefined;
  }
}

/** Whether the saved file stands under its name as it was saved: a file, of its length and time. */
export async function isStillThere(saved: SavedFile): Promise<boolean> {
  try {
    const now = await files.stat(`${DOWNLOAD_PATH}/${saved.name}`);
    return !now.isDirectory && now.size === saved.size && now.mtime === saved.mtime;
  } catch {
    // Gone, or in a folder that cannot be read now: no file the user could be shown.
    return false;
  }
}
