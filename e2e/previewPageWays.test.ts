import fs from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { startPreview, stopPreview, until, type Preview } from './previewApp';

// The preview chat's file made by its own script, and its attach button, in the whole app.

const TRIP_PLAN = 'time,stop\n08:30,Station\n10:15,Lighthouse\n13:00,Harbour café\n';

let preview: Preview;
let downloads: string;
let page: Page;

const chat = () => page.frameLocator('iframe');

beforeAll(async () => {
  preview = await startPreview('preview-ways');
  downloads = preview.downloads;
}, 360_000);

afterAll(() => stopPreview(preview));

beforeEach(async () => {
  page = await preview.openApp(await preview.newContext(), '#blob-attachment');
});

afterEach(async () => {
  await page?.context().close();
});

const waitForFile = (name: string) =>
  until(() => fs.existsSync(path.join(downloads, name)), `${name} to be saved`);

it('saves the trip plan that the chat makes at a blob: address, and only that', async () => {
  await chat().locator('#blob-attachment').click();
  await waitForFile('trip-plan.csv');
  // The "#" link that started it is no file of its own: nothing more comes before the next one.
  await chat().locator('#image-attachment').click();
  await waitForFile('sunset.png');

  expect(fs.readFileSync(path.join(downloads, 'trip-plan.csv'), 'utf8')).toBe(TRIP_PLAN);
  expect(fs.readdirSync(downloads).sort()).toEqual(['sunset.png', 'trip-plan.csv']);
});

it('attaches a chosen file and shows its name in the chat', async () => {
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser', { timeout: 10_000 }),
    chat().locator('#attach').click(),
  ]);
  await chooser.setFiles({
    name: 'holiday.jpg',
    mimeType: 'image/jpeg',
    buffer: Buffer.alloc(3000),
  });

  await expect(chat().locator('.message.out .file.attached').last().textContent()).resolves.toBe(
    'holiday.jpg',
  );
});
