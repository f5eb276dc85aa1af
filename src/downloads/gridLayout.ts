import { PixelRatio } from 'react-native';

import type { DirectoryEntry } from '@/platform/types';

import { NO_OF_COLUMNS, TILE_WIDTH } from './downloadsConstants';

// Text grows with the phone's font size; the heights below grow with it, taken once at start
// like the tile's width.
const fontScale = PixelRatio.getFontScale();

/**
 * The parts of a tile, each of a fixed height, so that the grid knows every row's place without
 * drawing it: the handle can then take it anywhere in a long folder, and a tile shown from
 * elsewhere is scrolled to exactly.
 */
export const TILE_PARTS = {
  /** A name takes two lines at most, and always their room. */
  nameLines: 2,
  nameLineHeight: Math.ceil(18 * fontScale),
  nameTop: 8,
  detailsLineHeight: Math.ceil(16 * fontScale),
  detailsTop: 4,
  actionsTop: 8,
  actionsHeight: 30,
  bottom: 20,
  /** The rename field, under the name of the tile under rename only. */
  fieldTop: 4,
  fieldHeight: Math.ceil(24 * fontScale),
} as const;

const p = TILE_PARTS;

/** A tile's height, its bottom margin included, while no one renames it. */
export const TILE_HEIGHT =
  TILE_WIDTH +
  p.nameTop +
  p.nameLines * p.nameLineHeight +
  p.detailsTop +
  p.detailsLineHeight +
  p.actionsTop +
  p.actionsHeight +
  p.bottom;

/** What the tile under rename adds to its row. */
export const RENAME_FIELD_HEIGHT = p.fieldTop + p.fieldHeight;

/** The grid's room above its first row. */
export const GRID_TOP = 16;

export type RowLayout = { length: number; offset: number; index: number };

/**
 * Each row's place for the list (`getItemLayout`, called with the entries and a row's number):
 * rows of tiles of one height, the row of the tile under rename taller by its field.
 */
export function rowLayoutOf(
  shown: readonly DirectoryEntry[],
  renaming: string,
): (entries: ArrayLike<DirectoryEntry> | null | undefined, row: number) => RowLayout {
  const renamed = renaming === '' ? -1 : shown.findIndex((entry) => entry.path === renaming);
  const tallRow = renamed < 0 ? -1 : Math.floor(renamed / NO_OF_COLUMNS);
  return (_entries, row) => ({
    index: row,
    length: TILE_HEIGHT + (row === tallRow ? RENAME_FIELD_HEIGHT : 0),
    offset:
      GRID_TOP + row * TILE_HEIGHT + (tallRow >= 0 && row > tallRow ? RENAME_FIELD_HEIGHT : 0),
  });
}
