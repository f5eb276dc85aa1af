// Mounting the downloads browser on a folder of many entries against one of few: the grid must
// draw a screenful of tiles, not one per entry. The listing is handed over ready-made, so only
// the screen's own work is timed (the listing itself is folderListing.bench.ts).
import { screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { NO_OF_COLUMNS } from '@/downloads/downloadsConstants';

import { compare, record, recordTimes, sized } from '../lib/bench';
import { folderOf, mount, settleOnScreen, unmount } from '../lib/grid';

const MANY = sized(10000, 2000);
const FEW = 100;
const TILE_LIMIT = 30;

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
    counts[label] = await settleOnScreen(Math.ceil(entries.length / NO_OF_COLUMNS));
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
