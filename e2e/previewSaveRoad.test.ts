/*
 * Taps download links in the chat and follows each file to disk, comparing what the app says with
 * what Downloads and the partial folder hold. All tests share one page, opened once, so links and
 * saved files pile up from test to test. Each test therefore uses its own link id and file name,
 * and compares with a listing taken beforehand or filters by name.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { formatString } from '@/resources/formatString';
import { en } from '@/resources/texts/en';

import { APP_INFO_NONE, startPreview, stopPreview, until, type Preview } from './previewApp';

// The one save road through the whole app in the browser preview, whose file double refuses
// what the phone's file library refuses: a name with a colon, and a write on a full storage; and
// a second tap on a saved link.

let preview: Preview;
let page: Page;

/**
 * A folder that does not exist yet counts as empty; sorting makes listings comparable.
 */
const listing = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder).sort() : []);
const partials = () => listing(path.join(preview.work, '.partial-downloads'));
const chat = () => page.frameLocator('iframe');

/** Puts a link to the chat's guide under `name` in the chat and taps it. */
async function tapLink(id: string, name: string) {
  // The function runs inside the frame and can't see this file's variables, so id and name are
  // passed as its argument.
  await chat()
    .locator('body')
    .evaluate(
      (body, { id, name }) => {
        const link = body.ownerDocument.createElement('a');
        link.id = id;
        link.href = 'files/preview-guide.pdf';
        link.download = name;
        link.textContent = name;
        body.append(link);
      },
      { id, name },
    );
  await chat().locator(`#${id}`).click();
}

beforeAll(async () => {
  preview = await startPreview('save-road', { appInfo: APP_INFO_NONE });
  page = await preview.openApp(await preview.newContext());
}, 300_000);

afterAll(() => stopPreview(preview));

// Lifts the limit even when the storage test fails halfway, so the next test can still save.
afterEach(() => preview.server.setFreeSpace(null));

it('saves a name with a colon whole, under that name', async () => {
  await tapLink('colon', 'export 10:30.pdf');

  const saved = path.join(preview.downloads, 'export 10:30.pdf');
  await until(() => fs.existsSync(saved), 'the file');
  await page.getByText(en.toastDownloadTitle, { exact: true }).waitFor();
  // No async function in the page: the test's compiler would leave it a helper the page lacks.
  const guide = await chat()
    .locator('body')
    .evaluate(() =>
      fetch('files/preview-guide.pdf')
        .then((response) => response.arrayBuffer())
        .then((bytes) => Array.from(new Uint8Array(bytes))),
    );
  // The bytes came out of the page as a plain array of numbers and are turned back into a buffer
  // for the comparison.
  expect(fs.readFileSync(saved).equals(Buffer.from(guide))).toBe(true);
  expect(partials()).toEqual([]);
});

it('on a full storage says so and keeps nothing; with room again a second tap saves it', async () => {
  preview.server.setFreeSpace(100);
  const before = listing(preview.downloads);
  await tapLink('full', 'full.pdf');

  await page.getByText(formatString(en.toastDownloadFailedMessage, 'full.pdf')).waitFor();
  await until(() => partials().length === 0, 'the partial file to go');
  expect(listing(preview.downloads)).toEqual(before);
  const link = chat().locator('#full');
  // The second tap waits until the link has lost its mark of being downloaded.
  await until(async () => (await link.getAttribute('data-downloaded')) === null, 'the unmark');

  preview.server.setFreeSpace(null);
  await link.click();
  await until(() => fs.existsSync(path.join(preview.downloads, 'full.pdf')), 'the second try');
  expect(partials()).toEqual([]);
});

it('says a link tapped again is in Downloads, whose toast opens the browser; once deleted, saves it again', async () => {
  const saved = path.join(preview.downloads, 'again.pdf');
  // Matches by prefix so that a second copy under a varied name would show up too.
  const namesOfIt = () => listing(preview.downloads).filter((name) => name.startsWith('again'));
  await tapLink('again', 'again.pdf');
  await until(() => fs.existsSync(saved), 'the file');

  await chat().locator('#again').click();
  const already = page.getByText(en.toastAlreadySavedTitle, { exact: true });
  await already.waitFor();
  expect(namesOfIt()).toEqual(['again.pdf']);
  await already.click();
  const tile = page.getByTestId('tile:again.pdf');
  await tile.waitFor();
  await page.getByRole('button', { name: en.accessibilityLabels.back }).click();
  // The tile must be gone before the link in the chat is tapped again.
  await tile.waitFor({ state: 'hidden' });

  // Deleted straight from disk, so the app has to notice by itself that the file is missing.
  fs.rmSync(saved);
  await chat().locator('#again').click();
  await until(() => fs.existsSync(saved), 'the file saved again');
  await page.getByText(en.toastDownloadTitle, { exact: true }).waitFor();
  expect(namesOfIt()).toEqual(['again.pdf']);
  expect(partials()).toEqual([]);
});
