import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, Page, Route } from 'playwright-core';

import { formatString } from '@/resources/formatString';
import { en } from '@/resources/texts/en';

import { APP_INFO_NONE, startPreview, stopPreview, type Preview } from './previewApp';

// How operations end in the preview when the storage fails them: a delete, a folder's delete
// that stops half-way, a rename whose move or name check fails; and the tool screens' notices.
// The faults are the phone's answers, given to the app's own calls to the preview server in the
// browser (the server and its path checks stay as they are): a failed call answers as the server
// does for an I/O error, and a folder's removal that the phone's unlink leaves half done removes
// part of the folder and answers as if all had gone.

const IO_ERROR = { status: 500, json: { error: 'EIO: the file operation failed' } };

let preview: Preview;
let context: BrowserContext;
let page: Page;

const onDisk = (...names: string[]) => path.join(preview.downloads, ...names);
const tile = (name: string) => page.getByTestId(`tile:${name}`);
const toastSaying = (text: string) => page.getByText(text, { exact: true });

/** The device path of a file call's body, as the app named it. */
const pathOf = (route: Route) => (route.request().postDataJSON() as { path: string }).path;

/**
 * Answers the next call of `call` (for which `isMeant` holds) with `answer`; every other call
 * reaches the server.
 */
async function failNext(
  call: string,
  answer: (route: Route) => Promise<void>,
  isMeant: (route: Route) => boolean = () => true,
) {
  let done = false;
  await page.route(`**/api/files/${call}`, async (route) => {
    if (done || !isMeant(route)) return route.fallback();
    done = true;
    await answer(route);
  });
}

// As the back key sees it (see accessibility.test.ts): the exit sheet is up unless inert.
const isExitSheetUp = () =>
  page.evaluate(() => {
    const sheet = document.querySelector('[data-testid="exit-sheet"]');
    return sheet !== null && sheet.closest('[inert]') === null;
  });

async function openDownloads(): Promise<void> {
  page = await preview.openApp(context);
  await page.getByTestId('top-menu-handle').click();
  await page.getByText(en.menuSecondItemLabel, { exact: true }).click();
  await tile('notes.txt').waitFor();
}

async function confirmDelete(name: string): Promise<void> {
  await tile(name)
    .getByRole('button', { name: `Delete ${name}` })
    .click();
  await page
    .getByTestId('system-alert')
    .getByRole('button', { name: en.deleteAlertRightButtonTitle })
    .click();
}

async function rename(name: string, stem: string): Promise<void> {
  await page.getByRole('button', { name: `Rename ${name}` }).click();
  const field = page.getByLabel(en.accessibilityLabels.newName);
  await field.fill(stem);
  await field.blur();
}

beforeAll(async () => {
  preview = await startPreview('operation-outcomes', { appInfo: APP_INFO_NONE });
  context = await preview.newContext();
});

afterAll(async () => {
  await context?.close();
  await stopPreview(preview);
});

beforeEach(() => {
  fs.rmSync(preview.downloads, { recursive: true, force: true });
  fs.mkdirSync(onDisk('album'), { recursive: true });
  fs.writeFileSync(onDisk('album', 'a.txt'), 'a');
  fs.writeFileSync(onDisk('album', 'b.txt'), 'b');
  fs.writeFileSync(onDisk('notes.txt'), 'notes');
  fs.writeFileSync(onDisk('other.txt'), 'other');
});

afterEach(() => page?.close());

describe('the downloads browser in the preview, on failing storage', () => {
  it('says a delete failed, and how much of a folder stayed when its removal stops half-way', async () => {
    await openDownloads();

    await failNext('remove', (route) => route.fulfill(IO_ERROR));
    await confirmDelete('notes.txt');
    await toastSaying(formatString(en.toastDeleteEntryFailedMessage, 'notes.txt')).waitFor();
    await toastSaying(en.toastDeleteFailedTitle).waitFor();
    expect(fs.readFileSync(onDisk('notes.txt'), 'utf8')).toBe('notes');
    await expect(tile('notes.txt').isVisible()).resolves.toBe(true);

    await failNext('remove', async (route) => {
      expect(pathOf(route)).toMatch(/\/album$/);
      fs.rmSync(onDisk('album', 'a.txt'));
      await route.fulfill({ json: { result: null } });
    });
    await confirmDelete('album');
    await toastSaying(formatString(en.toastDeleteFolderPartlyMessage, 'album', 1)).waitFor();
    expect(fs.readdirSync(onDisk('album'))).toEqual(['b.txt']);
    // Listed again: the folder that stayed is still there, counting what is left in it.
    await tile('album').getByText(en.folderEntryCountOne, { exact: true }).waitFor();
  });

  it('says a rename failed, also when the name check fails, and never that the name is taken', async () => {
    await openDownloads();

    const names = () => fs.readdirSync(preview.downloads).sort();

    await failNext('move', (route) => route.fulfill(IO_ERROR));
    await rename('notes.txt', 'memo');
    await toastSaying(formatString(en.toastRenameErrorMessage, 'notes.txt')).waitFor();
    expect(names()).toEqual(['album', 'notes.txt', 'other.txt']);

    await failNext(
      'exists',
      (route) => route.fulfill(IO_ERROR),
      (route) => pathOf(route).endsWith('/memo.txt'),
    );
    await rename('other.txt', 'memo');
    await toastSaying(formatString(en.toastRenameErrorMessage, 'other.txt')).waitFor();
    await expect(toastSaying(en.toastRenameFailedMessage).count()).resolves.toBe(0);
    expect(names()).toEqual(['album', 'notes.txt', 'other.txt']);

    // Once the storage answers again, the same rename works.
    await rename('other.txt', 'memo');
    await tile('memo.txt').waitFor();
    expect(fs.readFileSync(onDisk('memo.txt'), 'utf8')).toBe('other');
  });
});

describe("the tool screens' notices in the preview", () => {
  it('Direct Chat says the chat app is missing, and the Remove Ads notice closes on back', async () => {
    page = await preview.openApp(context);
    const handle = page.getByTestId('top-menu-handle');

    await handle.click();
    await page.getByText(en.menuThirdItemLabel, { exact: true }).click();
    // A dialog once it has faded in; till then the preview's back key goes past it.
    const screen = page.getByRole('dialog', { name: en.menuThirdItemLabel });
    await screen.waitFor();
    await page.getByLabel(en.accessibilityLabels.phoneNumber).fill('+905551234567');
    await page.getByText(en.firstButtonTitle, { exact: true }).click();
    await toastSaying(en.toastSendFailedMessage).waitFor();
    await expect(page.getByLabel(en.accessibilityLabels.phoneNumber).inputValue()).resolves.toBe(
      '+905551234567',
    );
    await page.keyboard.press('Escape');
    await screen.waitFor({ state: 'detached' });

    await handle.click();
    await page.getByText(en.menuFifthItemLabel, { exact: true }).click();
    const notice = page.getByRole('alertdialog', { name: en.removeAdsModalTitle });
    await notice.waitFor();
    await page.keyboard.press('Escape');
    await notice.waitFor({ state: 'detached' });
    // Back went to the notice alone: the exit sheet did not rise behind it.
    await expect(isExitSheetUp()).resolves.toBe(false);
  });
});
