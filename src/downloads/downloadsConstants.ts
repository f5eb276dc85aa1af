import { SCREEN_WIDTH } from '@/constants/appConstants';

export const NO_OF_COLUMNS = 2;

/** The grid's inset from the left and right screen edges, in points. */
export const HORIZONTAL_LIST_SPACING = 16;

/** Archives that a tap extracts into a new folder instead of opening. */
export const ALL_EXTRACTABLE_EXTENSIONS: readonly string[] = [
  'zip',
  'rar',
  'gz',
  'bz2',
  'xz',
  '7z',
];

/**
 * Width of a tile, and side of its square picture. Worked out once at start: the grid does not
 * follow later changes of the screen width.
 */
export const TILE_WIDTH = SCREEN_WIDTH() / NO_OF_COLUMNS - 10 - HORIZONTAL_LIST_SPACING;

/**
 * The play badge's half-transparent black. The palette holds only opaque black, and the badge must
 * keep its white triangle opaque, so the translucency lives in the colour itself.
 */
export const PLAY_BADGE_BACKGROUND = 'rgba(0,0,0,0.5)';
