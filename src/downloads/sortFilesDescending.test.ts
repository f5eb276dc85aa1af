/*
 * Checks the newest-first order of a folder listing against small hand-made entries that carry a
 * name and at most a time. The table feeds each list through the sort and compares the resulting
 * names, so ties and missing times show up as a change of order.
 */
import type { DirectoryEntry } from '@/platform/types';

import { sortFilesDescending } from './sortFilesDescending';

const entry = (name: string, ctime?: number): DirectoryEntry => ({
  name,
  path: `/downloads/${name}`,
  ctime,
  isDirectory: () => false,
});

describe('sortFilesDescending', () => {
  it.each([
    ['newest first', [entry('old', 1), entry('new', 3), entry('mid', 2)], ['new', 'mid', 'old']],
    [
      'undated after every dated entry, in the order given',
      [entry('u1'), entry('d1', 5), entry('u2'), entry('u3'), entry('d2', 1)],
      ['d1', 'd2', 'u1', 'u2', 'u3'],
    ],
    [
      'equal times in the order given',
      [entry('b', 7), entry('a', 7), entry('c', 9), entry('d', 7)],
      ['c', 'b', 'a', 'd'],
    ],
    [
      'an unreadable time like no time',
      [entry('nan', NaN), entry('dated', 1), entry('none')],
      ['dated', 'nan', 'none'],
    ],
  ])('puts %s', (_case, entries, expected) => {
    const sorted = sortFilesDescending(entries);

    // The sort works in place, so the caller's own array must come back, not a copy.
    expect(sorted).toBe(entries);
    expect(sorted.map(({ name }) => name)).toEqual(expected);
  });

  it('keeps the order of a large listing of equal times', () => {
    // Even numbers get time 5 and odd ones none: f0 to f1998 fill places 0 to 999, f1 to f1999 the
    // rest.
    const entries = Array.from({ length: 2000 }, (_, i) =>
      entry(`f${i}`, i % 2 === 0 ? 5 : undefined),
    );
    const names = sortFilesDescending(entries).map(({ name }) => name);

    expect(names.slice(0, 3)).toEqual(['f0', 'f2', 'f4']);
    expect(names.slice(1000, 1003)).toEqual(['f1', 'f3', 'f5']);
    expect(names[1999]).toBe('f1999');
  });
});
