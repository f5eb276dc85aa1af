import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { formatString } from '@/resources/formatString';
import { en } from '@/resources/texts/en';

import { LARGE_FILE, largeFileBytes } from '../preview/largeFile';
import { APP_INFO_NONE, startPreview, stopPreview, until, type Preview } from './previewApp';

// A large attachment through the whole app in the browser preview: the chat page offers a file
// of many parts that the preview server sends slowly, and the app saves it on a real folder.

// A large file takes a while on a loaded machine.
const LONG_WAIT_MS = 30_000;

let preview: Preview;
let downloads: string;
let partials: string;
let page: Page;

const digest = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');
const listing = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder) : []);

const untilLong = (check: () => boolean | Promise<boolean>, what: string) =>
  until(check, what, LONG_WAIT_MS);

const progressCard = () => page.getByTestId('download-progress');
const percentShown = async () => {
  // Read without waiting: the card is gone between downloads.
  const text = (await page.getByTestId('download-progress-figure').allTextContents()).join(' ');
  const match = /(\d+)%/.exec(text);
  return match ? Number(match[1]) : null;
};

beforeAll(async () => {
  preview = await startPreview('large-test', { appInfo: APP_INFO_NONE });
  downloads = preview.downloads;
  partials = path.join(preview.work, '.partial-downloads');
  page = await preview.openApp(await preview.newContext(), '#large-attachment');
}, 300_000);

afterAll(() => stopPreview(preview));

describe('a large attachment in the preview', () => {
  it('shows its progress and arrives whole', async () => {
    await page.frameLocator('iframe').locator('#large-attachment').click();

    await progressCard().waitFor();
    expect(await progressCard().textContent()).toContain(LARGE_FILE.name);
    const seen = new Set<number>();
    await untilLong(async () => {
      const percent = await percentShown();
      if (percent !== null) seen.add(percent);
      return fs.existsSync(path.join(downloads, LARGE_FILE.name));
    }, 'the file in the download folder');

    // Several steps of progress between the start and the end.
    expect([...seen].filter((percent) => percent > 0 && percent < 100).length).toBeGreaterThan(2);
    await page.getByText(en.toastDownloadTitle, { exact: true }).waitFor();
    await progressCard().waitFor({ state: 'detached' });
    const saved = fs.readFileSync(path.join(downloads, LARGE_FILE.name));
    expect(saved.length).toBe(LARGE_FILE.size);
    expect(digest(saved)).toBe(digest(largeFileBytes()));
    expect(listing(partials)).toEqual([]);
  });

  it('leaves nothing when cancelled, and a second tap then saves it', async () => {
    const before = listing(downloads).sort();
    const link = page.frameLocator('iframe').locator('#large-attachment');
    // A successful download keeps its marker: a new link to the same file stands in for the
    // next message that carries it.
    await link.evaluate((anchor) => anchor.removeAttribute('data-downloaded'));
    await link.click();
    await untilLong(async () => ((await percentShown()) ?? 0) > 10, 'some progress');

    await page.getByLabel(en.downloadCancelLabel).click();

    await progressCard().waitFor({ state: 'detached' });
    await page.getByText(en.toastDownloadCancelledTitle, { exact: true }).waitFor();
    await expect(
      page.getByText(formatString(en.toastDownloadFailedMessage, LARGE_FILE.name)).count(),
    ).resolves.toBe(1);
    await untilLong(() => listing(partials).length === 0, 'the partial file to go');
    expect(listing(downloads).sort()).toEqual(before);
    await untilLong(
      async () => (await link.getAttribute('data-downloaded')) === null,
      'the anchor to be unmarked',
    );

    await link.click();
    const second = path.join(downloads, 'recording (1).mp4');
    await untilLong(() => fs.existsSync(second), 'the second try to be saved');
    expect(digest(fs.readFileSync(second))).toBe(digest(largeFileBytes()));
  });
});
