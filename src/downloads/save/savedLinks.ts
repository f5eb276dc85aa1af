// The files saved from the page's links while the page lives, by the download's id, so that a
// second tap on a link can find its file in the download folder under the name it was saved as,
// and tell it from another file that took that name since.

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
