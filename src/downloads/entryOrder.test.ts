/*
 * Checks how listings are sorted, searched and cached. A real folder, written once and read back
 * through the platform's own listing, shows that the orders work on what storage reports;
 * hand-made entries add missing or unreadable keys, ties and extreme values. The tests share one
 * listing, so sorting must return a new list and leave its input as it was.
 */
import fs from 'node:fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { files } from '@/platform/files';
import type { DirectoryEntry } from '@/platform/types';

import {
  createVisibleEntries,
  filterEntries,
  SORT_ORDERS,
  sortEntries,
  type SortOrder,
} from './entryOrder';

/**
 * In seconds, the unit in which utimesSync takes a number.
 */
const T0 = 1_700_000_000;

// A folder as a user has it: names in both cases, with accents and numbers, a sub-folder; each
// entry a minute older than the one before it, with the size given (a folder has none).
const FOLDER: [name: string, bytes: number | 'folder'][] = [
  ['Résumé.pdf', 300],
  ['photo10.jpg', 60],
  ['Holiday', 'folder'],
  ['photo2.jpg', 50],
  ['ÉTÉ 2024.zip', 4000],
  ['resume-old.PDF', 10],
  ['notes.txt', 0],
];
/**
 * FOLDER is written newest first, so its own order is the expected one.
 */
const NEWEST_FIRST = FOLDER.map(([name]) => name);

/**
 * Filled in beforeAll, after the it.each tables are built: the tables can hold expected names but
 * not these entries.
 */
let listing: DirectoryEntry[];

beforeAll(async () => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  FOLDER.forEach(([name, bytes], index) => {
    const path = `${DOWNLOAD_PATH}/${name}`;
    if (bytes === 'folder') fs.mkdirSync(path);
    else fs.writeFileSync(path, Buffer.alloc(bytes));
    // Set after the entry is written, since writing would set the time to now. "Holiday", at index
    // 2, gets T0 - 120.
    fs.utimesSync(path, T0 - index * 60, T0 - index * 60);
  });
  listing = await files.list(DOWNLOAD_PATH);
});

const names = (entries: readonly DirectoryEntry[]) => entries.map(({ name }) => name);

describe('sortEntries over a real folder', () => {
  // With accents and case aside, "resume-old.PDF" and "Résumé.pdf" first differ after six letters,
  // where the collator puts "-" before ".".
  it.each<[SortOrder, string[]]>([
    ['newest', NEWEST_FIRST],
    ['oldest', [...NEWEST_FIRST].reverse()],
    // Letter case and accents aside, numbers by their value.
    [
      'nameAsc',
      [
        'ÉTÉ 2024.zip',
        'Holiday',
        'notes.txt',
        'photo2.jpg',
        'photo10.jpg',
        'resume-old.PDF',
        'Résumé.pdf',
      ],
    ],
    [
      'nameDesc',
      [
        'Résumé.pdf',
        'resume-old.PDF',
        'photo10.jpg',
        'photo2.jpg',
        'notes.txt',
        'Holiday',
        'ÉTÉ 2024.zip',
      ],
    ],
    // A folder has no size: it comes after every file, either way.
    [
      'largest',
      [
        'ÉTÉ 2024.zip',
        'Résumé.pdf',
        'photo10.jpg',
        'photo2.jpg',
        'resume-old.PDF',
        'notes.txt',
        'Holiday',
      ],
    ],
    [
      'smallest',
      [
        'notes.txt',
        'resume-old.PDF',
        'photo2.jpg',
        'photo10.jpg',
        'Résumé.pdf',
        'ÉTÉ 2024.zip',
        'Holiday',
      ],
    ],
  ])('%s', (order, expected) => {
    const sorted = sortEntries(listing, order);

    expect(names(sorted)).toEqual(expected);
    expect(sorted).not.toBe(listing);
  });

  it('offers newest first as the first order', () => {
    expect(SORT_ORDERS[0]).toBe('newest');
  });
});

describe('sortEntries on what the storage may give', () => {
  // Time comes before size, so a case about sizes must give some time first. An argument left out
  // stays undefined, as when the storage gives no value.
  const entry = (name: string, ctime?: number, size?: number): DirectoryEntry => ({
    name,
    path: `/downloads/${name}`,
    ctime,
    size,
    isDirectory: () => false,
  });

  // In the first case the dated entries have times 5 and 1 at places 1 and 4 of five. Newest
  // first, their ranks are 0 and 4, packed as 0 * 5 + 1 = 1 and 4 * 5 + 4 = 24; sorting these
  // gives places 1 and 4, and the undated places 0, 2 and 3 follow. Fractions, and a span such as
  // 2 ** 52 times four entries, cannot be packed exactly and take the comparison sort instead,
  // which must keep ties in order too.
  it.each<[string, SortOrder, DirectoryEntry[], string[]]>([
    [
      'undated entries after every dated one, in the order given',
      'newest',
      [entry('u1'), entry('d1', 5), entry('u2'), entry('u3'), entry('d2', 1)],
      ['d1', 'd2', 'u1', 'u2', 'u3'],
    ],
    [
      'undated entries last when oldest come first too',
      'oldest',
      [entry('u1'), entry('d1', 5), entry('u2'), entry('d2', 1)],
      ['d2', 'd1', 'u1', 'u2'],
    ],
    [
      'equal times in the order given',
      'newest',
      [entry('b', 7), entry('a', 7), entry('c', 9), entry('d', 7)],
      ['c', 'b', 'a', 'd'],
    ],
    [
      'an unreadable time like no time',
      'newest',
      [entry('nan', NaN), entry('dated', 1), entry('none')],
      ['dated', 'nan', 'none'],
    ],
    [
      'equal sizes in the order given, an unreadable size last',
      'largest',
      [entry('nan', 1, NaN), entry('b', 1, 3), entry('a', 1, 3), entry('big', 1, 9)],
      ['big', 'b', 'a', 'nan'],
    ],
    [
      'times of fractions of a millisecond, equal ones in the order given',
      'newest',
      [entry('a', 1.25), entry('b', 1.5), entry('c', 1.25), entry('d', 2)],
      ['d', 'b', 'a', 'c'],
    ],
    [
      'sizes too far apart to be ranked in one number, equal ones in the order given',
      'smallest',
      [entry('huge', 1, 2 ** 52), entry('b', 1, 7), entry('a', 1, 7), entry('none', 1)],
      ['b', 'a', 'huge', 'none'],
    ],
    [
      'times before 1970 before undated entries',
      'newest',
      [entry('undated'), entry('1969', -5000), entry('now', 5000)],
      ['now', '1969', 'undated'],
    ],
    [
      'names equal but for letter case in the order given',
      'nameAsc',
      [entry('b.txt'), entry('A.txt'), entry('a.txt'), entry('B.txt')],
      ['A.txt', 'a.txt', 'b.txt', 'B.txt'],
    ],
  ])('puts %s', (_case, order, entries, expected) => {
    expect(names(sortEntries(entries, order))).toEqual(expected);
  });

  it('keeps the order of a large listing of equal times', () => {
    const entries = Array.from({ length: 2000 }, (_, i) =>
      entry(`f${i}`, i % 2 === 0 ? 5 : undefined),
    );
    const sorted = names(sortEntries(entries, 'newest'));

    expect(sorted.slice(0, 3)).toEqual(['f0', 'f2', 'f4']);
    // The 1,000 even entries share one time and fill places 0 to 999; the undated odd ones start
    // at 1000.
    expect(sorted.slice(1000, 1003)).toEqual(['f1', 'f3', 'f5']);
    expect(sorted[1999]).toBe('f1999');
  });
});

describe('filterEntries over a real folder', () => {
  // Only the outer spaces of a query are dropped: "photo 2" keeps its inner one and so does not
  // find "photo2.jpg".
  it.each<[string, string[]]>([
    ['', NEWEST_FIRST],
    ['resume', ['Résumé.pdf', 'resume-old.PDF']],
    ['RÉSUMÉ', ['Résumé.pdf', 'resume-old.PDF']],
    ['ete', ['ÉTÉ 2024.zip']],
    ['  photo ', ['photo10.jpg', 'photo2.jpg']],
    ['.pdf', ['Résumé.pdf', 'resume-old.PDF']],
    ['holi', ['Holiday']],
    ['photo 2', []],
    ['xyz', []],
  ])('finds %j in the names, letter case and accents aside', (query, expected) => {
    // Filtering keeps the order it is given, so the matches are expected newest first.
    expect(names(filterEntries(sortEntries(listing, 'newest'), query))).toEqual(expected);
  });

  // Both sides are decomposed before comparing, so "é" matches in either spelling. "Ł" has no
  // decomposition and stays a letter of its own.
  it.each([
    ['cafe\u0301.txt', 'café', true],
    ['café.txt', 'CAFE\u0301', true],
    ['Łódź.jpg', 'lodz', false],
    ['ガイド.pdf', 'ガイ', true],
    // Japanese voicing makes another letter, not an accented one.
    ['ガイド.pdf', 'カイド', false],
  ])('matches %j for %j: %p', (name, query, matches) => {
    const entries = [{ name, path: `/d/${name}`, isDirectory: () => false }];
    expect(filterEntries(entries, query)).toHaveLength(matches ? 1 : 0);
  });
});

describe('createVisibleEntries', () => {
  it('sorts once per listing and order, and filters the sorted entries', () => {
    const visibleOf = createVisibleEntries();
    const byName = visibleOf(listing, 'nameAsc', '');

    // Being the very same array, not just an equal one, proves that nothing was sorted or filtered
    // again.
    expect(visibleOf(listing, 'nameAsc', '')).toBe(byName);
    expect(names(visibleOf(listing, 'nameAsc', 'photo'))).toEqual(['photo2.jpg', 'photo10.jpg']);
    // The "photo" query has replaced the remembered filter result, but an empty query returns the
    // sorted list itself, so the same array shows that the sort was kept.
    expect(visibleOf(listing, 'nameAsc', '')).toBe(byName);
    // Listings are told apart by identity: a copy counts as new, while one changed in place under
    // the same order would not be sorted again.
    expect(names(visibleOf([...listing], 'newest', ''))).toEqual(NEWEST_FIRST);
  });
});
