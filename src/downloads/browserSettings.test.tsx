/*
 * Renders the downloads browser over two files and a saved order, makes the save of another order
 * fail half-way, and checks that the settings file keeps its content. The set-up rebuilds both
 * folders for each test. The browser is rendered twice: the first one takes the new choice, and
 * the second, after the first is unmounted, has to read the order from storage again.
 */
import fs from 'node:fs';
import nodePath from 'node:path';

import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DOWNLOAD_PATH } from '@/constants/appConstants';
import { toast } from '@/platform/toast';
import { strings } from '@/resources/strings';

import { failNextWriteAfterTruncating } from '../../testing/fullStorage';

import { BROWSER_SETTINGS_PATH } from './browserSettings';
import { DownloadsModal } from './DownloadsModal';

const SAVED = '{"sortOrder":"nameAsc"}';
/**
 * Cuts the five characters of 'tile:' off, so 'tile:a.txt' gives 'a.txt', in the order the tiles
 * are rendered.
 */
const tileNames = () => screen.queryAllByTestId(/^tile:/).map((tile) => tile.props.testID.slice(5));

async function renderBrowser() {
  const view = render(<DownloadsModal isVisible closeModal={() => undefined} />);
  await screen.findByTestId('tile:a.txt');
  return view;
}

beforeEach(() => {
  fs.rmSync(DOWNLOAD_PATH, { recursive: true, force: true });
  fs.mkdirSync(DOWNLOAD_PATH, { recursive: true });
  fs.writeFileSync(`${DOWNLOAD_PATH}/a.txt`, 'a');
  fs.writeFileSync(`${DOWNLOAD_PATH}/b.txt`, 'b');
  fs.rmSync(nodePath.dirname(BROWSER_SETTINGS_PATH), { recursive: true, force: true });
  fs.mkdirSync(nodePath.dirname(BROWSER_SETTINGS_PATH), { recursive: true });
  fs.writeFileSync(BROWSER_SETTINGS_PATH, SAVED);
});

afterEach(() => jest.restoreAllMocks());

describe('the sort order saved', () => {
  it('stays the one saved before when a save fails half-way, and the browser says so', async () => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const toasts = jest.spyOn(toast, 'show').mockImplementation(() => undefined);
    const first = await renderBrowser();
    expect(tileNames()).toEqual(['a.txt', 'b.txt']);

    // Armed only after the first render and just before the choice, so that the write it hits is
    // the save.
    failNextWriteAfterTruncating();
    fireEvent.press(screen.getByRole('button', { name: /, sort order$/ }));
    fireEvent.press(screen.getByRole('radio', { name: strings.sortNameDesc }));

    await waitFor(() =>
      expect(toasts).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          text1: strings.toastSortOrderNotSavedTitle,
          text2: strings.toastSortOrderNotSavedMessage,
        }),
      ),
    );
    // Chosen all the same, for as long as the browser lives.
    expect(tileNames()).toEqual(['b.txt', 'a.txt']);
    expect(fs.readFileSync(BROWSER_SETTINGS_PATH, 'utf8')).toBe(SAVED);
    // The settings file has to be alone in its folder: a failed save may not leave a half-written
    // file beside it.
    expect(fs.readdirSync(nodePath.dirname(BROWSER_SETTINGS_PATH))).toEqual([
      nodePath.basename(BROWSER_SETTINGS_PATH),
    ]);
    expect(warnings.mock.calls.map(([title]) => title)).toEqual(['Settings Save Failed']);
    first.unmount();

    await renderBrowser();
    expect(tileNames()).toEqual(['a.txt', 'b.txt']);
  });
});
