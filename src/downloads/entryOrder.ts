import type { DirectoryEntry } from '@/platform/types';
import { formatLocale } from '@/resources/strings';

/** The orders the grid can take; the first is the default. */
export const SORT_ORDERS = [
  'newest',
  'oldest',
  'nameAsc',
  'nameDesc',
  'largest',
  'smallest',
] as const;

export type SortOrder = (typeof SORT_ORDERS)[number];

export const DEFAULT_SORT_ORDER: SortOrder = 'newest';

export const isSortOrder = (value: unknown): value is SortOrder =>
  (SORT_ORDERS as readonly unknown[]).includes(value);

/** Names as the phone's language orders them: "file2" before "file10", letter case aside. */
export const nameCollator = new Intl.Collator(formatLocale, { numeric: true, sensitivity: 'base' });

// Read once: the comparisons below run some 130,000 times for a folder of ten thousand entries,
// and a global name costs a lookup each time it is read (under jest, through the test's context).
const isFiniteNumber = Number.isFinite;
const compareNames = nameCollator.compare;

type Keyed<K> = { key: K; entry: DirectoryEntry };

/** Sorts by keys taken once per entry; Array.prototype.sort is stable, so ties keep their order. */
function sortByKey<K>(
  entries: readonly DirectoryEntry[],
  keyOf: (entry: DirectoryEntry) => K,
  compare: (a: K, b: K) => number,
): DirectoryEntry[] {
  const keyed: Keyed<K>[] = entries.map((entry) => ({ key: keyOf(entry), entry }));
  keyed.sort((a, b) => compare(a.key, b.key));
  return keyed.map(({ entry }) => entry);
}

// An entry without a time (the storage gave none) counts as time 0, the oldest, as before there
// were other orders; oldest first puts it last as well. A folder has no size and comes last
// either way. An unreadable number counts as none.
const numberOr = (value: number | undefined, missing: number) =>
  value !== undefined && isFiniteNumber(value) ? value : missing;
const newestFirst = (a: number, b: number) => b - a;
const oldestFirst = (a: number, b: number) => a - b;
const byNameDown = (a: string, b: string) => compareNames(b, a);

/** The entries in `order`, as a new list; entries of equal keys keep the order they came in. */
export function sortEntries(
  entries: readonly DirectoryEntry[],
  order: SortOrder,
): DirectoryEntry[] {
  switch (order) {
    case 'newest':
      return sortByKey(entries, (entry) => numberOr(entry.ctime, 0), newestFirst);
    case 'oldest':
      return sortByKey(entries, (entry) => numberOr(entry.ctime, Infinity), oldestFirst);
    case 'nameAsc':
      return sortByKey(entries, (entry) => entry.name, compareNames);
    case 'nameDesc':
      return sortByKey(entries, (entry) => entry.name, byNameDown);
    case 'largest':
      return sortByKey(entries, (entry) => numberOr(entry.size, -Infinity), newestFirst);
    case 'smallest':
      return sortByKey(entries, (entry) => numberOr(entry.size, Infinity), oldestFirst);
  }
}

// Combining marks that decomposition splits off Latin, Greek and Cyrillic letters ("é" → "e" +
// U+0301). Kana voicing marks are left alone: they make other letters, not accented ones.
const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;

/** A text as search compares it: letter case and accents aside. */
export const searchKeyOf = (text: string) =>
  text.normalize('NFD').replace(COMBINING_MARKS, '').toLowerCase();

/** The entries whose names hold `query`, letter case and accents aside; all for an empty query. */
export function filterEntries(
  entries: readonly DirectoryEntry[],
  query: string,
): readonly DirectoryEntry[] {
  const wanted = searchKeyOf(query.trim());
  if (wanted === '') return entries;
  return entries.filter((entry) => searchKeyOf(entry.name).includes(wanted));
}

/**
 * What the grid shows of a listing: sorted once per listing and order, filtered once per query.
 * Each screen keeps one, so typing a query does not sort again.
 */
export function createVisibleEntries() {
  let sorted:
    { listing: readonly DirectoryEntry[]; order: SortOrder; entries: DirectoryEntry[] } | undefined;
  let shown:
    { from: DirectoryEntry[]; query: string; entries: readonly DirectoryEntry[] } | undefined;
  return (listing: readonly DirectoryEntry[], order: SortOrder, query: string) => {
    if (sorted?.listing !== listing || sorted.order !== order) {
      sorted = { listing, order, entries: sortEntries(listing, order) };
    }
    if (shown?.from !== sorted.entries || shown.query !== query) {
      shown = { from: sorted.entries, query, entries: filterEntries(sorted.entries, query) };
    }
    return shown.entries;
  };
}
