/*
 * Renders the whole app, brings it into one state per case, then presses the phone's back button
 * again and again and compares what is still open with the list the case gives for that press.
 * openThings turns the rendered tree into that list, and the openers build on each other: the
 * album is reached through the downloads browser, and the browser through the menu. The files they
 * press are written before each test and removed after it, so the last check can read the folder
 * itself.
 */
import fs from 'node:fs';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Modal } from 'react-native';

import App from '@/app/App';
import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { en } from '@/resources/texts/en';

import { endAnimationsAtOnce } from '../../testing/endAnimationsAtOnce';
import { listingsSettled } from '../../testing/listingsSettled';
import { pressPhoneBack } from '../../testing/pressPhoneBack';
import { offerNoUpdate } from '../../testing/remoteValue';

const labels = en.accessibilityLabels;

// What lies open, bottom first: the exit sheet or the menu over the main screen, the pages
// shown (a tool screen by its title, the gallery), and in the downloads browser a sub-folder, a
// search, a selection and a rename.
function openThings(): string[] {
  const open: string[] = [];
  // The backdrop is in the tree even while the sheet is closed, so being found proves nothing;
  // whether it takes touches tells.
  const backdrop = screen.getByTestId('exit-backdrop', { includeHiddenElements: true });
  if (backdrop.props.pointerEvents === 'auto') open.push('exit sheet');
  const handle = screen.getByTestId('top-menu-handle', { includeHiddenElements: true });
  if (handle.props.accessibilityState?.expanded ?? handle.props['aria-expanded']) open.push('menu');
  for (const page of screen.UNSAFE_queryAllByType(Modal)) {
    // A closed modal can stay mounted and is found by its type all the same.
    if (!page.props.visible) continue;
    open.push(page.props['aria-label'] ?? 'update dialog');
  }
  // Stops before the browser's own state is read, so a gallery left open can never match a list
  // that holds 'sub-folder'.
  if (screen.queryByTestId('image-gallery')) return open;
  // The browser has one back button at its top level already; only a second one means a
  // sub-folder.
  if (screen.queryAllByLabelText(labels.back).length > 1) open.push('sub-folder');
  const search = screen.queryByLabelText(labels.search);
  // An empty field counts as no search.
  if (search?.props.value) open.push('search');
  if (screen.queryByText(en.selectAll)) open.push('selection');
  if (screen.queryByLabelText(labels.newName)) open.push('rename');
  return open;
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

// A menu item runs its action, and the touch that ends on it slides the menu up.
function pressMenuItem(name: string) {
  fireEvent(screen.getByText(name), 'touchEnd', { nativeEvent: { pageX: 0, pageY: 0 } });
  press(name);
}

async function openMenu() {
  fireEvent.press(await screen.findByRole('button', { name: labels.menu }));
}

async function openDownloads() {
  await openMenu();
  pressMenuItem(en.menuSecondItemLabel);
  await screen.findByLabelText('notes.txt');
}

async function enterAlbum() {
  await openDownloads();
  fireEvent.press(screen.getByLabelText('album'));
  await screen.findByLabelText('inner.txt');
}

const DOWNLOADS = en.menuSecondItemLabel;

/**
 * One list for each press, in order; an empty list means the bare main screen.
 */
type Case = [name: string, show: () => Promise<void>, afterEachPress: string[][]];

/**
 * A search in a sub-folder takes four presses: the first ends the search, the second leaves the
 * folder, the third closes the browser, and only the fourth brings up the exit sheet.
 */
const CASES: Case[] = [
  ['the bare main screen', async () => {}, [['exit sheet'], []]],
  ['the open menu', openMenu, [[], ['exit sheet']]],
  [
    'a tool screen',
    async () => {
      await openMenu();
      pressMenuItem(en.menuThirdItemLabel);
    },
    [[], ['exit sheet']],
  ],
  ['a sub-folder', enterAlbum, [[DOWNLOADS], [], ['exit sheet']]],
  [
    'a search in a sub-folder',
    async () => {
      await enterAlbum();
      fireEvent.changeText(screen.getByLabelText(labels.search), 'in');
    },
    [[DOWNLOADS, 'sub-folder'], [DOWNLOADS], [], ['exit sheet']],
  ],
  [
    'a rename',
    async () => {
      await openDownloads();
      press('Rename notes.txt');
      // A typed draft makes the case strict: if back saved it, the folder check at the end would
      // find a changed name.
      fireEvent.changeText(screen.getByLabelText(labels.newName), 'kept');
    },
    [[DOWNLOADS], []],
  ],
  [
    'a selection',
    async () => {
      await openDownloads();
      fireEvent(screen.getByLabelText('notes.txt'), 'longPress');
    },
    [[DOWNLOADS], []],
  ],
  [
    'the gallery in a sub-folder',
    async () => {
      await enterAlbum();
      fireEvent.press(screen.getByLabelText('cover.png'));
      await screen.findByTestId('image-gallery');
    },
    [[DOWNLOADS, 'sub-folder'], [DOWNLOADS], [], ['exit sheet']],
  ],
];

describe("the phone's back button closes the topmost thing only", () => {
  endAnimationsAtOnce();
  beforeEach(() => {
    offerNoUpdate();
    fs.mkdirSync(`${DOWNLOAD_PATH}/album`, { recursive: true });
    fs.writeFileSync(`${DOWNLOAD_PATH}/notes.txt`, 'notes');
    fs.writeFileSync(`${DOWNLOAD_PATH}/album/inner.txt`, 'inner');
    fs.writeFileSync(`${DOWNLOAD_PATH}/album/cover.png`, 'png');
  });
  afterEach(() => {
    fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  });

  it.each(CASES)('over %s', async (_case, show, afterEachPress) => {
    render(<App />);
    await show();
    await listingsSettled();

    // The presses act on one rendering, so each list starts from what the press before it left
    // open.
    for (const expected of afterEachPress) {
      pressPhoneBack();
      await listingsSettled();
      await waitFor(() => expect(openThings()).toEqual(expected));
    }
    // Whatever back ended, nothing was renamed or lost.
    expect(fs.readdirSync(DOWNLOAD_PATH).sort()).toEqual(['album', 'notes.txt']);
  });
});
