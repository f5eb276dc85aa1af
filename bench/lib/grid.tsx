// What the grid benchmarks share: a ready-made folder handed to the downloads browser, and the
// phone's layout of the grid's screen, which the test renderer does not do itself.
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, ScrollView } from 'react-native';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { DownloadsModal } from '@/downloads/DownloadsModal';
import { TILE_HEIGHT } from '@/downloads/gridLayout';
import { files } from '@/platform/files';
import type { DirectoryEntry } from '@/platform/types';

const EXTENSIONS = ['jpg', 'mp4', 'pdf', 'opus', 'zip', 'png'];

/** A row's height, as the grid knows it beforehand. */
export const ROW_HEIGHT = TILE_HEIGHT;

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

const turn = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

// However busy the machine, until the grid itself is there: its first tile mounted, the spinner
// gone. One turn of the event loop is not enough where the listing's promises settle late, and
// timing up to it would time the spinner.
async function gridShown(): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (tileCount() === 0 || screen.UNSAFE_queryByType(ActivityIndicator) !== null) {
    if (Date.now() > deadline) throw new Error('the grid did not show within 10 s');
    await turn();
  }
}
const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

/** The grid's scroller: the list's own ScrollView. */
export const gridScroller = () => screen.UNSAFE_getByType(ScrollView);

/**
 * Gives the grid a phone screen and the height of all its `rows` as its content, as the phone
 * reports them; the rows themselves the grid places without drawing them.
 */
export function layOut(rows: number): void {
  const { width, height } = Dimensions.get('window');
  const grid = gridScroller();
  grid.props.onLayout(layout(width, height));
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

/** Mounts the browser on a fresh copy of `entries` for a listing, and waits for its grid. */
export async function mount(entries: readonly DirectoryEntry[]): Promise<void> {
  jest.spyOn(files, 'list').mockImplementation(async () => [...entries]);
  view = render(<DownloadsModal isVisible closeModal={() => undefined} />);
  await gridShown();
}
