// What the grid benchmarks share: a ready-made folder handed to the downloads browser, and the
// phone's layout of the grid, which the test renderer does not do itself.
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { Dimensions, ScrollView, View } from 'react-native';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { DownloadsModal } from '@/downloads/DownloadsModal';
import { TILE_WIDTH } from '@/downloads/downloadsConstants';
import { files } from '@/platform/files';
import type { DirectoryEntry } from '@/platform/types';

const EXTENSIONS = ['jpg', 'mp4', 'pdf', 'opus', 'zip', 'png'];

/** A square picture, the name, the details and the action buttons, as the phone measures a row. */
export const ROW_HEIGHT = TILE_WIDTH + 120;

export function folderOf(count: number): DirectoryEntry[] {
  return Array.from({ length: count }, (_, n) => {
    const isDirectory = n % 100 === 99;
    const name = isDirectory ? `folder-${n}` : `file-${n}.${EXTENSIONS[n % EXTENSIONS.length]}`;
    return {
      name,
      path: `${DOWNLOAD_PATH}/${name}`,
      ctime: 1_700_000_000_000 + ((n * 7919) % count) * 1000,
      size: isDirectory ? undefined : n * 1000,
      isDirectory: () => isDirectory,
    };
  });
}

export const tileCount = () => screen.queryAllByTestId(/^tile:/).length;
export const tileNames = () =>
  screen.queryAllByTestId(/^tile:/).map((tile) => String(tile.props.testID).slice(5));

// Past every promise of the listing and the state updates that follow it.
const listingDone = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

/** What the test renderer gives for a drawn element, as far as the layout below needs it. */
type Drawn = {
  type: unknown;
  props: { index?: number; onLayout?: (event: unknown) => void };
  findAll(match: (node: Drawn) => boolean): Drawn[];
};

const layout = (width: number, height: number, y = 0) => ({
  nativeEvent: { layout: { x: 0, y, width, height } },
});

/** The grid's scroller: the list's own ScrollView. */
export const gridScroller = () => screen.UNSAFE_getByType(ScrollView);

/**
 * Gives the grid a phone screen, the height of all its `rows` as its content, and each row it
 * draws its height at its place, as the phone reports them.
 */
export function layOut(rows: number): void {
  const { width, height } = Dimensions.get('window');
  const grid = gridScroller();
  grid.props.onLayout(layout(width, height));
  const cells: Drawn[] = grid.findAll(
    (node: Drawn) => (node.type as { name?: string }).name === 'CellRenderer',
  );
  for (const cell of cells) {
    const [host] = cell.findAll(
      (node: Drawn) => node.type === View && typeof node.props.onLayout === 'function',
    );
    host?.props.onLayout?.(layout(width, ROW_HEIGHT, cell.props.index! * ROW_HEIGHT));
  }
  grid.props.onContentSizeChange?.(width, rows * ROW_HEIGHT);
}

/** Lays the grid of `rows` out until it stops drawing more; gives the tiles then mounted. */
export async function settleOnScreen(rows: number): Promise<number> {
  let count = -1;
  for (let round = 0; round < 20 && count !== tileCount(); round += 1) {
    count = tileCount();
    await act(async () => layOut(rows));
    await pause(100);
  }
  return tileCount();
}

let view: RenderResult | null = null;

export function unmount(): void {
  view?.unmount();
  view = null;
}

/** Mounts the browser on a fresh copy of `entries` for a listing, and waits for it. */
export async function mount(entries: readonly DirectoryEntry[]): Promise<void> {
  jest.spyOn(files, 'list').mockImplementation(async () => [...entries]);
  view = render(<DownloadsModal isVisible closeModal={() => undefined} />);
  await listingDone();
}
