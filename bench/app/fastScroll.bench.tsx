// A drag of the fast-scroll handle through a folder of 10,000 entries, from the drag until the
// tiles of the place dragged to are mounted and laid out, against the same jump reported by the
// list itself, as when a fling of the finger ends there. On the phone the list scrolls natively
// and then reports where it stands; here every scroll it is asked for is reported at once.
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, FlatList } from 'react-native';

import { NO_OF_COLUMNS } from '@/downloads/downloadsConstants';
import { sortEntries } from '@/downloads/entryOrder';
import { HANDLE_HEIGHT } from '@/downloads/FastScroll';
import type { DirectoryEntry } from '@/platform/types';

import { compare, recordTimes, sized } from '../lib/bench';
import {
  folderOf,
  gridScroller,
  layOut,
  mount,
  ROW_HEIGHT,
  settleOnScreen,
  tileNames,
  unmount,
} from '../lib/grid';

const ENTRIES = sized(10000, 2000);
const ROWS = Math.ceil(ENTRIES / NO_OF_COLUMNS);
// Where the drags go, by turns, each from the top of the folder.
const PLACES = [0.8, 0.3, 0.95, 0.55];

const { width, height: viewport } = Dimensions.get('window');
const content = ROWS * ROW_HEIGHT;
const scrollable = content - viewport;
// The handle's path: the body less its insets of 8 and the handle itself.
const travel = viewport - 16 - HANDLE_HEIGHT;

let timeStamp = 0;

/** The list reports that it stands at `offset`, as the phone's scroll view does. */
function reportScroll(offset: number): void {
  timeStamp += 16;
  gridScroller().props.onScroll({
    timeStamp,
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width, height: content },
      layoutMeasurement: { width, height: viewport },
    },
  });
}

let shown: DirectoryEntry[];

/** Whether the first tile of the row at `offset` is mounted. */
const isInPlace = (offset: number) =>
  tileNames().includes(shown[Math.floor(offset / ROW_HEIGHT) * NO_OF_COLUMNS].name);

// Where the grid stands, as a part of the way through the folder.
let standsAt = 0;

function arrivedAt(place: number): void {
  act(() => layOut(ROWS));
  if (!isInPlace(place * scrollable)) throw new Error(`not in place at ${place}`);
  standsAt = place;
}

// The finger lands on the handle where it stands and moves by the way to go.
async function dragTo(place: number): Promise<void> {
  const handle = screen.getByTestId('fast-scroll');
  const from = 200;
  const to = from + (place - standsAt) * travel;
  fireEvent(handle, 'responderGrant', { nativeEvent: { pageY: from } });
  fireEvent(handle, 'responderMove', { nativeEvent: { pageY: to } });
  fireEvent(handle, 'responderRelease', { nativeEvent: { pageY: to } });
  arrivedAt(place);
}

async function flingTo(place: number): Promise<void> {
  act(() => reportScroll(place * scrollable));
  arrivedAt(place);
}

afterEach(() => {
  unmount();
  jest.restoreAllMocks();
});

it('brings the tiles of the place dragged to in, mounted, as fast as a fling there', async () => {
  const entries = folderOf(ENTRIES);
  shown = sortEntries(entries, 'newest');
  jest
    .spyOn(FlatList.prototype, 'scrollToOffset')
    .mockImplementation(({ offset }) => reportScroll(offset));
  await mount(entries);
  await settleOnScreen(ROWS);
  expect(screen.getByTestId('fast-scroll')).toBeTruthy();
  await dragTo(0.5);

  let dragged = 0;
  let flung = 0;
  const samples = await compare(
    () => dragTo(PLACES[dragged++ % PLACES.length]),
    () => flingTo(PLACES[flung++ % PLACES.length]),
    // Untimed: back at the top, its tiles in place, so that each run has the way to go.
    { runs: sized(21, 7), warmups: 4, before: () => flingTo(0) },
  );
  recordTimes(samples, {
    goal: 9,
    name: 'fast scroll: drag → tiles in place',
    size: `${ENTRIES} entries`,
    rawLabel: 'the same jump reported by the list',
    limit: 1.2,
  });
});
