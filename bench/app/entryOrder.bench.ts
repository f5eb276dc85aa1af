// Sorting and searching a folder of 10,000 entries as the downloads browser does, against the
// same comparison and the same keys on bare arrays: the names (by the same collator), the times
// and the sizes, and the names folded for search. What the browser adds is taking each entry's
// key, keeping ties in order and handing back the entries.
import fs from 'node:fs';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import {
  filterEntries,
  nameCollator,
  searchKeyOf,
  sortEntries,
  type SortOrder,
} from '@/downloads/entryOrder';
import { files } from '@/platform/files';
import type { DirectoryEntry } from '@/platform/types';

import { compare, recordTimes, sized } from '../lib/bench';
import { fillFolder, numbered } from '../lib/folder';

const ENTRIES = sized(10000, 2000);
const WORDS = ['Résumé', 'photo', 'IMG', 'Été', 'scan', 'Invoice', 'clip', 'notes', 'Überblick'];
const EXTENSIONS = ['jpg', 'pdf', 'mp4', 'zip', 'txt', 'PNG'];

const nameOf = (n: number) =>
  `${WORDS[n % WORDS.length]} ${(n * 7919) % ENTRIES}.${EXTENSIONS[n % EXTENSIONS.length]}`;

type Keyed = (entries: DirectoryEntry[]) => () => unknown;

// The baselines: each order's own keys, taken beforehand, sorted by its own comparison.
const numbers =
  (read: (entry: DirectoryEntry) => number): Keyed =>
  (entries) => {
    const keys = entries.map(read);
    return () => keys.slice().sort((a, b) => b - a);
  };
const ORDERS: [label: string, order: SortOrder, raw: Keyed][] = [
  ['newest first', 'newest', numbers((entry) => entry.ctime!)],
  [
    'name A–Z',
    'nameAsc',
    (entries) => {
      const names = entries.map((entry) => entry.name);
      return () => names.slice().sort(nameCollator.compare);
    },
  ],
  ['largest first', 'largest', numbers((entry) => entry.size!)],
];

let entries: DirectoryEntry[];

beforeAll(async () => {
  fillFolder(DOWNLOAD_PATH, []);
  numbered(ENTRIES, nameOf).forEach((name, n) => {
    const path = `${DOWNLOAD_PATH}/${name}`;
    fs.writeFileSync(path, Buffer.alloc((n * 31) % 997));
    const time = 1_700_000_000 + ((n * 104729) % 31_536_000);
    fs.utimesSync(path, time, time);
  });
  entries = await files.list(DOWNLOAD_PATH);
  expect(entries).toHaveLength(ENTRIES);
});

it.each(ORDERS)('sorts %s', async (label, order, raw) => {
  expect(sortEntries(entries, order)).toHaveLength(ENTRIES);

  const samples = await compare(() => sortEntries(entries, order), raw(entries), {
    runs: sized(31, 7),
    warmups: 10,
  });
  recordTimes(samples, {
    goal: 8,
    name: `sort: ${label}`,
    size: `${ENTRIES} entries`,
    rawLabel: 'the keys alone, same comparison',
    limit: 1.2,
  });
});

it('filters by a query, letter case and accents aside', async () => {
  const names = entries.map((entry) => entry.name);
  const query = 'resume';
  const wanted = searchKeyOf(query);
  const found = filterEntries(entries, query);
  expect(found.length).toBeGreaterThan(0);
  expect(found.length).toBe(names.filter((name) => searchKeyOf(name).includes(wanted)).length);

  const samples = await compare(
    () => filterEntries(entries, query),
    () => names.filter((name) => searchKeyOf(name).includes(wanted)),
    { runs: sized(31, 7), warmups: 10 },
  );
  recordTimes(samples, {
    goal: 8,
    name: 'search: filter by name',
    size: `${ENTRIES} entries`,
    rawLabel: 'the names alone, same folding',
    limit: 1.2,
  });
});
