import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { en } from '@/resources/texts/en';

import { createPreviewServer } from '../preview/server';
import { launchChromium } from './chromium';
import { previewDist } from './previewBundle';

// The downloads browser in the preview on a phone whose storage is full: the archive of the chat
// page is refused with a message, and nothing is unpacked.

const PHONE = { width: 390, height: 844 };

let work: string;
let downloads: string;
let preview: ReturnType<typeof createPreviewServer>;
let base: string;
let browser: Browser;
let page: Page;

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 10_000) {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-archive-space-'));
  downloads = path.join(work, 'Downloads');
  preview = createPreviewServer({
    dist: await previewDist(),
    downloads,
    freeSpace: 1024 * 1024,
    log: () => undefined,
  });
  base = await preview.listen(0);
  browser = await launchChromium();
}, 240_000);

afterAll(async () => {
  await browser?.close();
  await preview?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

it('refuses to extract the archive on a full storage and says so', async () => {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  page = await context.newPage();
  await page.goto(`${base}/app/`);
  const chat = page.frameLocator('iframe');
  await chat.locator('#zip-attachment').click();
  await until(() => fs.existsSync(path.join(downloads, 'dots.zip')), 'dots.zip on disk');
  await page.getByText(en.toastDownloadTitle, { exact: true }).click();

  await page.getByRole('button', { name: 'dots.zip', exact: true }).click();

  await page.getByText(en.toastExtractNoSpaceTitle, { exact: true }).waitFor();
  await expect(
    page.getByText(en.toastExtractNoSpaceMessage, { exact: true }).count(),
  ).resolves.toBe(1);
  expect(fs.readdirSync(downloads)).toEqual(['dots.zip']);
  await context.close();
});
