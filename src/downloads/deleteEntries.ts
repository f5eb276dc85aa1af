import { warn } from '@/platform/log';
import type { DirectoryEntry } from '@/platform/types';

import { countFilesWithin } from './countFilesWithin';
import { deleteEntry } from './entryActions';

/** How a delete of one entry or of several ended. */
export type DeleteOutcome =
  | { ended: 'deleted' }
  /** The one entry is still there: a file, or a folder with `filesLeft` files (0 if unknown). */
  | { ended: 'stayed'; name: string; filesLeft: number }
  /** Of several, `stayed` are still there. */
  | { ended: 'someStayed'; stayed: number; of: number };

async function filesLeftIn(folder: string): Promise<number> {
  try {
    return await countFilesWithin(folder);
  } catch (error) {
    warn('Folder Count Failed', error);
    return 0;
  }
}

/** Deletes the entries one after another (a folder with its contents) and tells what stayed. */
export async function deleteEntries(entries: readonly DirectoryEntry[]): Promise<DeleteOutcome> {
  const stayed: DirectoryEntry[] = [];
  for (const entry of entries) {
    if (!(await deleteEntry(entry.path))) stayed.push(entry);
  }
  if (stayed.length === 0) return { ended: 'deleted' };
  if (entries.length > 1) return { ended: 'someStayed', stayed: stayed.length, of: entries.length };
  const [entry] = stayed;
  const filesLeft = entry.isDirectory() ? await filesLeftIn(entry.path) : 0;
  return { ended: 'stayed', name: entry.name, filesLeft };
}
