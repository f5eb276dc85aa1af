// Mounting the downloads browser on a folder of many entries against one of few: the grid must
// draw a screenful of tiles, not one per entry. The listing is handed over ready-made, so only
// the screen's own work is timed (the listing itself is folderListing.bench.ts).
import { act, render, screen, type RenderResult } from '@testing-library/react-native';
import { ActivityIndicator, Dimensions, ScrollView, View } from 'react-native';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { DownloadsModal } from '@/downloads/DownloadsModal';
import { TILE_WIDTH } from '@/downloads/downloadsConstants';
import { files } from '@/platform/files';
import type { DirectoryEntry } from '@/platform/types';

import { compare, record, recordTimes, sized } from '../lib/bench';

const MANY = sized(10000, 2000);
const FEW = 100;
const EXTENSIONS = ['jpg', 'mp4', 'pdf', 'opus', 'zip', 'png'];
const TILE_LIMIT = 30;

function folderOf(count: number): DirectoryEntry[] {
  return Array.from({ length: count }, (_, n) => {
    const isDirectory = n % 100 === 99;
    const name = isDirectory ? `folder-${n}` : `file-${n}.${EXTENSIONS[n % EXTENSIONS.length]}`;
    return {
      name,
      path: `${DOWNLOAD_PATH}/${name}`,
      ctime: 1_700_000_000_000 + ((n * 7919) % count) * 1000,
      isDirectory: () => isDirectory,
    };
  });
}

const noop = () => undefined;
const tileCount = () => screen.queryAllByTestId(/^tile:/).length;
// Past every promise of the listing and the state updates that follow it.
const listingDone = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

/** What the test renderer gives for a drawn element, as far as the layout below needs it. */
type Drawn = { type: unknown; props: { onLayout?: (event: unknown) => void } };

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

// Under jest nothing is laid out, so the list would never grow past its first batch. Here the
// grid is given a phone screen and every row that it draws a height (a square picture, the name
// and the action buttons), as the phone reports them, until the list stops drawing more.
async function settleOnScreen(): Promise<number> {
  const { width, height } = Dimensions.get('window');
  const rowHeight = TILE_WIDTH + 100;
  const grid = screen.UNSAFE_getByType(ScrollView);
  const layout = (w: number, h: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: w, height: h } },
  });
  let count = -1;
  for (let round = 0; round < 20 && count !== tileCount(); round += 1) {
    count = tileCount();
    await act(async () => {
      grid.props.onLayout(layout(width, height));
      const rows: Drawn[] = grid.findAll(
        (node: Drawn) => node.type === View && typeof node.props.onLayout === 'function',
      );
      rows.forEach((row, index) =>
        row.props.onLayout?.(layout(width, rowHeight, index * rowHeight)),
      );
      grid.props.onContentSizeChange?.(width, rows.length * rowHeight);
    });
    await pause(100);
  }
  return tileCount();
}

let view: RenderResult | null = null;

function unmount() {
  view?.unmount();
  view = null;
}

// Each mount gets a fresh copy: the screen sorts its listing in place.
function handOver(entries: readonly DirectoryEntry[]) {
  jest.spyOn(files, 'list').mockImplementation(async () => [...entries]);
}

async function mount(entries: readonly DirectoryEntry[]): Promise<void> {
  handOver(entries);
  view = render(<DownloadsModal isVisible closeModal={noop} />);
  await listingDone();
}

afterEach(() => {
  unmount();
  jest.restoreAllMocks();
});

it('mounts a large folder about as fast as a small one, a screenful of tiles each', async () => {
  const many = folderOf(MANY);
  const few = folderOf(FEW);

  const counts: Record<string, number> = {};
  for (const [label, entries] of [
    ['many', many],
    ['few', few],
  ] as const) {
    await mount(entries);
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // Whatever the list draws in later batches counts as mounted too.
    counts[label] = await settleOnScreen();
    expect(counts[label]).toBeGreaterThan(0);
    unmount();
  }

  const samples = await compare(
    () => mount(many),
    () => mount(few),
    { runs: sized(15, 7), warmups: 2, before: unmount },
  );
  recordTimes(samples, {
    goal: 4,
    name: 'downloads grid: mount',
    size: `${MANY} vs ${FEW} entries`,
    rawLabel: `mount with ${FEW} entries`,
    limit: 1.5,
  });
  for (const [label, count] of Object.entries(counts)) {
    record({
      kind: 'count',
      goal: 4,
      name: 'downloads grid: tiles mounted',
      size: `${label === 'many' ? MANY : FEW} entries`,
      value: count,
      limit: TILE_LIMIT,
    });
  }
});
