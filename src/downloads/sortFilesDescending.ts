import type { DirectoryEntry } from '@/platform/types';

// Read once: the comparison below runs some 130,000 times for a folder of ten thousand entries,
// and a global name costs a lookup each time it is read (under jest, through the test's context).
const isFiniteNumber = Number.isFinite;

// An entry that the storage gives no time for counts as the oldest.
const timeOf = (entry: DirectoryEntry) =>
  entry.ctime !== undefined && isFiniteNumber(entry.ctime) ? entry.ctime : 0;

/**
 * Newest first, in place. Array.prototype.sort is stable, so entries of equal time (all undated
 * ones among them) keep the order in which the folder listing gave them.
 */
export function sortFilesDescending(entries: DirectoryEntry[]): DirectoryEntry[] {
  return entries.sort((a, b) => timeOf(b) - timeOf(a));
}
