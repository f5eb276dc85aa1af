/*
 * Checks where the grid places its rows, with and without a tile under rename. Expected values are
 * built from the layout's own constants, so they hold at whatever font scale those were computed
 * with.
 */
import type { DirectoryEntry } from '@/platform/types';

import { GRID_TOP, RENAME_FIELD_HEIGHT, rowLayoutOf, TILE_HEIGHT } from './gridLayout';

/**
 * The entry "d" has index 3, which falls in row 1 whether a row holds two tiles or three.
 */
const shown: DirectoryEntry[] = ['a', 'b', 'c', 'd', 'e'].map((name) => ({
  name,
  path: `/d/${name}`,
  isDirectory: () => false,
}));

describe('rowLayoutOf', () => {
  it.each<[string, string, [number, number][]]>([
    [
      'rows of one height while no one renames',
      '',
      [
        [TILE_HEIGHT, GRID_TOP],
        [TILE_HEIGHT, GRID_TOP + TILE_HEIGHT],
        [TILE_HEIGHT, GRID_TOP + 2 * TILE_HEIGHT],
      ],
    ],
    [
      'the row of the tile under rename taller by its field, the rows below moved down',
      '/d/d',
      [
        [TILE_HEIGHT, GRID_TOP],
        [TILE_HEIGHT + RENAME_FIELD_HEIGHT, GRID_TOP + TILE_HEIGHT],
        [TILE_HEIGHT, GRID_TOP + 2 * TILE_HEIGHT + RENAME_FIELD_HEIGHT],
      ],
    ],
    [
      'no taller row for a rename of an entry not shown',
      '/d/gone',
      [
        [TILE_HEIGHT, GRID_TOP],
        [TILE_HEIGHT, GRID_TOP + TILE_HEIGHT],
        [TILE_HEIGHT, GRID_TOP + 2 * TILE_HEIGHT],
      ],
    ],
  ])('places %s', (_case, renaming, expected) => {
    const layout = rowLayoutOf(shown, renaming);
    // Each expected pair is a height and an offset; its position in the table doubles as the row
    // number.
    expect([0, 1, 2].map((row) => layout(shown, row))).toEqual(
      expected.map(([length, offset], index) => ({ index, length, offset })),
    );
  });
});
