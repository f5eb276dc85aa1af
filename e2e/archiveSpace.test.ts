import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { en } from '@/resources/texts/en';

import { startPreview, stopPreview, until, type Preview } from './previewApp';

// The downloads browser in the preview on a phone whose storage is full: the archive of the chat
// page is refused with a message, and nothing is unpacked.

let preview: Preview;
let downloads: string;
let page: Page;

beforeAll(async () => {
  preview = await startPreview('archive-space', { freeSpace: 1024 * 1024 });
  downloads = preview.downloads;
}, 240_000);

afterAll(() => stopPreview(preview));

it('refuses to extract the archive on a full storage and says so', async () => {
  const context = await preview.newContext();
  page = await preview.openApp(context, '#zip-attachment');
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
