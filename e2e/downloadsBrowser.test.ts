import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { formatString } from '@/resources/formatString';
import { en } from '@/resources/texts/en';

import { makeChatFiles } from '../preview/chatFiles';
import { APP_INFO_NONE, startPreview, stopPreview, until, type Preview } from './previewApp';

// The downloads browser as a file manager, in the preview on a real folder: the details of a
// tile, the orders kept across a restart, the search, a selection deleted and shared, and the
// handle that drags through a long folder, by mouse.

const picture = makeChatFiles().files['sunset.png'].bytes;
// Newest first; a folder among them, and enough files for a long folder.
const FILES = [
  'Résumé 2024.pdf',
  'sunset.png',
  'resume-draft.txt',
  'album/',
  'zebra.txt',
  ...Array.from({ length: 40 }, (_, n) => `scan-${String(n).padStart(2, '0')}.txt`),
];

let preview: Preview;
let context: BrowserContext;
let page: Page;

const onDisk = (name: string) => path.join(preview.downloads, name);
const tileIds = () =>
  page
    .locator('[data-testid^="tile:"]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid')!.slice(5)));
const tile = (name: string) => page.getByTestId(`tile:${name}`);
// The picture's button, or its check box while a selection is under way.
const picturePress = (name: string) => tile(name).getByLabel(name, { exact: true });

function seed() {
  fs.rmSync(preview.downloads, { recursive: true, force: true });
  fs.rmSync(path.join(preview.work, 'settings'), { recursive: true, force: true });
  fs.mkdirSync(onDisk('album/inside'), { recursive: true });
  fs.writeFileSync(onDisk('album/inside/a.txt'), 'a');
  const now = Date.now() / 1000;
  FILES.forEach((name, index) => {
    const file = onDisk(name.replace(/\/$/, ''));
    if (name === 'sunset.png') fs.writeFileSync(file, picture);
    else if (!name.endsWith('/')) fs.writeFileSync(file, 'x'.repeat(index * 10));
    fs.utimesSync(file, now - index * 86_400, now - index * 86_400);
  });
}

async function openDownloads(): Promise<void> {
  page = await preview.openApp(context);
  await page.getByTestId('top-menu-handle').click();
  await page.getByText(en.menuSecondItemLabel, { exact: true }).click();
  await page.locator('[data-testid^="tile:"]').first().waitFor();
}

/** Holds the mouse down on the tile's picture as long as a long press takes. */
async function longPress(name: string): Promise<void> {
  const box = (await picturePress(name).boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

beforeAll(async () => {
  preview = await startPreview('downloads-browser', { appInfo: APP_INFO_NONE });
  context = await preview.newContext();
  // The Web Share API as a phone-like browser has it, recording what it was given. A text, not a
  // function: the test's own compiled code would call helpers the page does not have.
  await context.addInitScript({
    content: `
      window.sharedFiles = [];
      Object.defineProperty(Navigator.prototype, 'canShare', {
        configurable: true,
        value: (data) => Array.isArray(data.files),
      });
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        value: (data) => {
          window.sharedFiles.push({ files: data.files.map((file) => file.name) });
          return Promise.resolve();
        },
      });
    `,
  });
});

afterAll(async () => {
  await context?.close();
  await stopPreview(preview);
});

describe('the downloads browser in the browser', () => {
  beforeEach(seed);

  it('shows details, sorts for good, searches, and deletes and shares a selection', async () => {
    await openDownloads();
    expect((await tileIds()).slice(0, 4)).toEqual([
      'Résumé 2024.pdf',
      'sunset.png',
      'resume-draft.txt',
      'album',
    ]);
    // Sizes and dates in the page's language; a folder counts what it holds.
    await tile('album').getByText('1 item', { exact: true }).waitFor();
    await tile('resume-draft.txt').getByText('20 B', { exact: true }).waitFor();

    await page.getByRole('button', { name: en.accessibilityLabels.sortOrder }).click();
    await page.getByRole('radio', { name: en.sortNameAsc }).click();
    await until(async () => (await tileIds())[0] === 'album', 'the order by name');
    // Letter case and accents aside; a blank comes before a hyphen.
    expect((await tileIds()).slice(0, 3)).toEqual(['album', 'Résumé 2024.pdf', 'resume-draft.txt']);
    await until(
      () => fs.existsSync(path.join(preview.work, 'settings', 'downloadsBrowser.json')),
      'the settings file',
    );

    // A start of the app later, the order is still the one chosen.
    await page.close();
    await openDownloads();
    await until(async () => (await tileIds())[0] === 'album', 'the order kept');

    const search = page.getByLabel(en.accessibilityLabels.search);
    await search.fill('RESUME');
    await until(async () => (await tileIds()).length === 2, 'the search');
    expect(await tileIds()).toEqual(['Résumé 2024.pdf', 'resume-draft.txt']);
    await search.fill('holiday');
    await page.getByText(formatString(en.noSearchResults, 'holiday'), { exact: true }).waitFor();
    await page.getByRole('button', { name: en.accessibilityLabels.clearSearch }).click();
    await tile('scan-00.txt').waitFor();

    // Two picked: shared in one sheet, then deleted after one question.
    await longPress('scan-00.txt');
    await page.getByText(formatString(en.selectionCount, 1), { exact: true }).waitFor();
    await picturePress('resume-draft.txt').click();
    await page.getByText(formatString(en.selectionCount, 2), { exact: true }).waitFor();
    await page.getByRole('button', { name: en.accessibilityLabels.shareSelected }).click();
    await until(
      () =>
        page.evaluate(
          () => (window as unknown as { sharedFiles: unknown[] }).sharedFiles.length === 1,
        ),
      'the share',
    );
    expect(
      await page.evaluate(() => (window as unknown as { sharedFiles: unknown[] }).sharedFiles),
    ).toEqual([{ files: ['resume-draft.txt', 'scan-00.txt'] }]);

    await page.getByRole('button', { name: en.accessibilityLabels.deleteSelected }).click();
    const question = page.getByTestId('system-alert');
    await expect(question.textContent()).resolves.toContain(
      formatString(en.deleteSelectedFilesMessage, 2),
    );
    await question.getByRole('button', { name: en.deleteAlertRightButtonTitle }).click();
    await tile('scan-00.txt').waitFor({ state: 'detached' });
    expect(fs.existsSync(onDisk('scan-00.txt'))).toBe(false);
    expect(fs.existsSync(onDisk('resume-draft.txt'))).toBe(false);
    expect(fs.existsSync(onDisk('Résumé 2024.pdf'))).toBe(true);
    const title = page.getByRole('dialog').getByText(en.menuSecondItemLabel, { exact: true });
    await title.waitFor();

    // Back (Esc in the preview) ends a selection before it closes the browser.
    await longPress('album');
    await page.getByText(formatString(en.selectionCount, 1), { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await title.waitFor();
    await expect(tile('album').isVisible()).resolves.toBe(true);
  });

  it('drags through a long folder with the mouse on its handle', async () => {
    await openDownloads();
    const handle = page.getByTestId('fast-scroll');
    await handle.waitFor();
    const box = (await handle.boundingBox())!;

    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + 2000, { steps: 8 });
    await page.mouse.up();

    // The last tiles are drawn, and the grid's own scroller stands far down.
    await tile('scan-39.txt').waitFor();
    const scrolled = await tile('scan-39.txt').evaluate((element) => {
      let scroller = element.parentElement;
      while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) {
        scroller = scroller.parentElement;
      }
      return scroller === null
        ? 0
        : scroller.scrollTop / (scroller.scrollHeight - scroller.clientHeight);
    });
    expect(scrolled).toBeGreaterThan(0.9);
    const moved = (await handle.boundingBox())!;
    expect(moved.y).toBeGreaterThan(box.y + 200);
  });
});
