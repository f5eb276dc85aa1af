// The files saved from the page's links while the page lives, by the download's id, so that a
// second tap on a link can find its file in the download folder under the name it was saved as.

/**
 * Links kept at most. The web client stays open for days and a person may save thousands of files
 * from it: the oldest go first, and a second tap on one of those saves its file once more, as on a
 * new page.
 */
export const MAX_SAVED_LINKS = 1000;

export type SavedLinks = {
  /** Download `id` was saved in the download folder as `name`. */
  remember(id: string, name: string): void;
  /** The name download `id` was saved as, while it is kept. */
  nameOf(id: string): string | undefined;
  forget(id: string): void;
  /** The page went, and its links with it. */
  clear(): void;
};

export function createSavedLinks(): SavedLinks {
  // In the order they were saved: the first key is the oldest.
  const names = new Map<string, string>();
  return {
    remember(id, name) {
      // The name was free when this file took it: a link saved under it before has lost its file.
      for (const [known, saved] of names) if (saved === name) names.delete(known);
      names.set(id, name);
      if (names.size > MAX_SAVED_LINKS) names.delete(names.keys().next().value as string);
    },
    nameOf: (id) => names.get(id),
    forget(id) {
      names.delete(id);
    },
    clear() {
      names.clear();
    },
  };
}
