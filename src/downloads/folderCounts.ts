import { files } from '@/platform/files';
import type { DirectoryEntry } from '@/platform/types';

export type FolderCounter = {
  /** The count already read for the folder as it is now, or null. */
  known(folder: DirectoryEntry): number | null;
  /** Reads how many entries the folder holds directly; rejects when it cannot be read. */
  read(folder: DirectoryEntry): Promise<number>;
};

/**
 * How many entries each folder holds directly, read once per folder and change: adding or
 * removing an entry changes a folder's time, so a count is kept while its time stays. A folder
 * scrolled away and back shows its count at once, without reading it again.
 */
export function createFolderCounter(): FolderCounter {
  const counts = new Map<string, { mtime: number | undefined; count: number }>();
  const known = (folder: DirectoryEntry) => {
    const kept = counts.get(folder.path);
    return kept !== undefined && kept.mtime === folder.mtime ? kept.count : null;
  };
  return {
    known,
    async read(folder) {
      const kept = known(folder);
      if (kept !== null) return kept;
      const count = (await files.listNames(folder.path)).length;
      counts.set(folder.path, { mtime: folder.mtime, count });
      return count;
    },
  };
}
