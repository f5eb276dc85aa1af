import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { createPreviewServer } from '../preview/server';
import { launchChromium } from './chromium';
import { previewDist } from './previewBundle';

// The preview chat's file made by its own script, and its attach button, in the whole app.

const PHONE = { width: 390, height: 844 };
const TRIP_PLAN = 'time,stop\n08:30,Station\n10:15,Lighthouse\n13:00,Harbour café\n';

let work: string;
let downloads: string;
let preview: ReturnType<typeof createPreviewServer>;
let base: string;
let browser: Browser;
let page: Page;

const chat = () => page.frameLocator('iframe');

beforeAll(async () => {
  work = fs.mkdtempSync(path.join(os.tmpdir(), 'kalinto-preview-ways-'));
  downloads = path.join(work, 'Downloads');
  preview = createPreviewServer({ dist: await previewDist(), downloads, log: () => {} });
  base = await preview.listen(0);
  browser = await launchChromium();
}, 360_000);

afterAll(async () => {
  await browser?.close();
  await preview?.close();
  if (work) fs.rmSync(work, { recursive: true, force: true });
});

beforeEach(async () => {
  const context = await browser.newContext({ viewport: PHONE, locale: 'en-US' });
  page = await context.newPage();
  await page.goto(`${base}/app/`);
  await chat().locator('#blob-attachment').waitFor();
});

afterEach(async () => {
  await page?.context().close();
});

async function waitForFile(name: string): Promise<void> {
  for (let tries = 0; !fs.existsSync(path.join(downloads, name)); tries += 1) {
    if (tries > 200) throw new Error(`${name} was not saved`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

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
