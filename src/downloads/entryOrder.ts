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

// Orders are kept through the entries' places rather than the entries themselves, with each
// key taken once per entry, in plain loops: a callback per entry costs more than the sort itself
// under jest, and the benchmark holds all of it to the sort of the bare keys. Sorting is stable,
// so entries of equal keys keep their order.
function atPlaces(entries: readonly DirectoryEntry[], places: ArrayLike<number>): DirectoryEntry[] {
  const sorted = new Array<DirectoryEntry>(places.length);
  for (let at = 0; at < places.length; at += 1) sorted[at] = entries[places[at]];
  return sorted;
}

const { floor } = Math;
const isWhole = Number.isInteger;
const MAX_EXACT = Number.MAX_SAFE_INTEGER;

/**
 * The places of the entries by their whole-number keys, through one number per entry that holds
 * both its key's rank and its place: numbers sort natively, without a comparison called for each
 * pair, which is about twice as fast here, and the place in each number keeps equal keys in
 * order. Null when the numbers would not be exact.
 */
function packedOrder(
  keys: Float64Array,
  places: Int32Array,
  count: number,
  descending: boolean,
): Int32Array | null {
  let low = Infinity;
  let high = -Infinity;
  for (let at = 0; at < count; at += 1) {
    const key = keys[at];
    if (!isWhole(key)) return null;
    if (key < low) low = key;
    if (key > high) high = key;
  }
  const stride = places.length;
  if ((high - low + 1) * stride > MAX_EXACT) return null;
  const packed = new Float64Array(count);
  for (let at = 0; at < count; at += 1) {
    const rank = descending ? high - keys[at] : keys[at] - low;
    packed[at] = rank * stride + places[at];
  }
  packed.sort();
  const sorted = new Int32Array(count);
  for (let at = 0; at < count; at += 1)
    sorted[at] = packed[at] - floor(packed[at] / stride) * stride;
  return sorted;
}

// An entry without the key, or with one that is no number (the storage gave no time; a folder
// has no size), comes after all that have one, in the order given, either way.
function byNumber(
  entries: readonly DirectoryEntry[],
  field: 'ctime' | 'size',
  descending: boolean,
): DirectoryEntry[] {
  const count = entries.length;
  const keys = new Float64Array(count);
  const places = new Int32Array(count);
  const keyless: number[] = [];
  let keyed = 0;
  for (let place = 0; place < count; place += 1) {
    const value = entries[place][field];
    if (value === undefined || !isFiniteNumber(value)) {
      keyless.push(place);
    } else {
      keys[keyed] = value;
      places[keyed] = place;
      keyed += 1;
    }
  }
  let order = packedOrder(keys, places, keyed, descending);
  if (order === null) {
    const indexes = new Int32Array(keyed);
    for (let at = 0; at < keyed; at += 1) indexes[at] = at;
    indexes.sort(descending ? (a, b) => keys[b] - keys[a] : (a, b) => keys[a] - keys[b]);
    order = indexes.map((at) => places[at]);
  }
  const sorted = atPlaces(entries, order);
  for (const place of keyless) sorted.push(entries[place]);
  return sorted;
}

function byName(entries: readonly DirectoryEntry[], descending: boolean): DirectoryEntry[] {
  const count = entries.length;
  const names = new Array<string>(count);
  // A typed array sorts numbers faster, but through a comparison that calls out it is slower.
  const places = new Array<number>(count);
  for (let place = 0; place < count; place += 1) {
    names[place] = entries[place].name;
    places[place] = place;
  }
  places.sort(
    descending
      ? (a, b) => compareNames(names[b], names[a])
      : (a, b) => compareNames(names[a], names[b]),
  );
  return atPlaces(entries, places);
}

/** The entries in `order`, as a new list; entries of equal keys keep the order they came in. */
export function sortEntries(
  entries: readonly DirectoryEntry[],
  order: SortOrder,
): DirectoryEntry[] {
  switch (order) {
    case 'newest':
      return byNumber(entries, 'ctime', true);
    case 'oldest':
      return byNumber(entries, 'ctime', false);
    case 'nameAsc':
      return byName(entries, false);
    case 'nameDesc':
      return byName(entries, true);
    case 'largest':
      return byNumber(entries, 'size', true);
    case 'smallest':
      return byNumber(entries, 'size', false);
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
