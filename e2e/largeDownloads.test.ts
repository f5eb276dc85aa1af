import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { formatString } from '@/resources/formatString';
import { en } from '@/resources/texts/en';

import { LARGE_FILE, largeFileBytes } from '../preview/largeFile';
import { createPreviewServer } from '../preview/server';
import { launchChromium } from './chromium';
import { previewDist } from './previewBundle';

// A large attachment through the whole app in the browser preview: the chat page offers a file
// of many parts that the preview server sends slowly, and the app saves it on a real folder.

const PHONE = { width: 390, height: 844 };

let work: string;
let downloads: string;
let partials: string;
let preview: ReturnType<typeof createPreviewServer>;
let browser: Browser;
let context: BrowserContext;
let page: Page;

const digest = (bytes: Buffer) => crypto.createHash('sha256').update(bytes).digest('hex');
const listing = (folder: string) => (fs.existsSync(folder) ? fs.readdirSync(folder) : []);

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 30_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

const progressCard = () => page.getByTestId('download-progress');
const percentShown = async () => {
  // Read without waiting: the card is gone between downloads.
  const text = (await page.getByTestId('download-progress-figure').allTextContents()).join(' ');
  const match = /(\d+)%/.exec(text);
  return match ? Number(match[1]) : null;
};

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-large-test-'));
  downloads = path.join(work, 'Downloads');
  partials = path.join(work, '.partial-downloads');
  const appInfo = path.join(work, 'app_info.json');
  fs.writeFileSync(
    appInfo,
    JSON.stringify({ latest_app_version: '1.0', force_update: { version: '1.0' } }),
  );
  preview = createPreviewServer({ dist: await previewDist(), downloads, appInfo, log: () => {} });
  const base = await preview.listen(0);
  browser = await launchChromium();
  context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  page = await context.newPage();
  await page.goto(`${base}/app/`);
  await page.frameLocator('iframe').locator('#large-attachment').waitFor();
}, 300_000);

afterAll(async () => {
  await browser?.close();
  await preview?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

describe('a large attachment in the preview', () => {
  it('shows its progress and arrives whole', async () => {
    await page.frameLocator('iframe').locator('#large-attachment').click();

    await progressCard().waitFor();
    expect(await progressCard().textContent()).toContain(LARGE_FILE.name);
    const seen = new Set<number>();
    await until(async () => {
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
    await until(async () => ((await percentShown()) ?? 0) > 10, 'some progress');

    await page.getByLabel(en.downloadCancelLabel).click();

    await progressCard().waitFor({ state: 'detached' });
    await page.getByText(en.toastDownloadCancelledTitle, { exact: true }).waitFor();
    await expect(
      page.getByText(formatString(en.toastDownloadFailedMessage, LARGE_FILE.name)).count(),
    ).resolves.toBe(1);
    await until(() => listing(partials).length === 0, 'the partial file to go');
    expect(listing(downloads).sort()).toEqual(before);
    await until(
      async () => (await link.getAttribute('data-downloaded')) === null,
      'the anchor to be unmarked',
    );

    await link.click();
    const second = path.join(downloads, 'recording (1).mp4');
    await until(() => fs.existsSync(second), 'the second try to be saved');
    expect(digest(fs.readFileSync(second))).toBe(digest(largeFileBytes()));
  });
});
