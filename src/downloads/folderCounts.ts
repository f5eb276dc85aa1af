import { files } from '@/platform/files';
import type { DirectoryEntry } from '@/platform/types';

/**
 * How many entries each folder holds directly, read once per folder and change: adding or
 * removing an entry changes a folder's time, so a count is kept while its time stays. A folder
 * scrolled away and back is not read again.
 */
export function createFolderCounter(): (folder: DirectoryEntry) => Promise<number> {
  const counts = new Map<string, { mtime: number | undefined; count: Promise<number> }>();
  return (folder) => {
    const known = counts.get(folder.path);
    if (known !== undefined && known.mtime === folder.mtime) return known.count;
    const count = files.listNames(folder.path).then((names) => names.length);
    counts.set(folder.path, { mtime: folder.mtime, count });
    // A failed read is tried again the next time the folder is drawn.
    count.catch(() => counts.delete(folder.path));
    return count;
  };
}
