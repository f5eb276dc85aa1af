/*
 * Drives the preview app in a browser and compares what it shows with what lies on disk. One
 * server is started for all tests and fills the shared paths; before each test the download folder
 * is emptied and a new browser context is opened, and a test that needs a page assigns `page`
 * itself. The same file has two names here: a device path under `DEVICE_DOWNLOADS` in calls to the
 * server, and a path from `onDisk` for direct checks. The first group sends raw calls that must be
 * refused, the others tap their way through the app.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';

import type { BrowserContext, Page } from 'playwright-core';

import { formatString } from '@/resources/formatString';
import { en } from '@/resources/texts/en';

import { makeChatFiles } from '../preview/chatFiles';
import { APP_INFO_NONE, PHONE, startPreview, stopPreview, until, type Preview } from './previewApp';

// The whole app in the browser preview, on a real download folder: the server stands in for
// the phone, the chat page for the web client.

const DEVICE_DOWNLOADS = '/preview/Downloads';
/**
 * The chat page's files by name, whose `bytes` are what a saved copy has to equal.
 */
const chatFiles = makeChatFiles().files;

let preview: Preview;
let work: string;
let downloads: string;
/**
 * Path of the version file the server reads. The update test rewrites it and must put it back,
 * since the server is shared.
 */
let appInfo: string;
let base: string;
let context: BrowserContext;
let page: Page;
/**
 * Collects lines over the whole run; it is not emptied between tests.
 */
const serverLog: string[] = [];

const onDisk = (...parts: string[]) => path.join(downloads, ...parts);
/**
 * Sorted, because the order in which a folder is read is not fixed and the tests compare whole
 * lists.
 */
const folderNames = () => fs.readdirSync(downloads).sort();
const chat = () => page.frameLocator('iframe');
const tile = (name: string) => page.getByTestId(`tile:${name}`);
/**
 * The first tile in page order, which is how the tests check the sorting of the list.
 */
const firstTileId = () =>
  page.locator('[data-testid^="tile:"]').first().getAttribute('data-testid');

/** A raw request, so that the Host, Origin and type headers are exactly those given. */
function post(route: string, body: unknown, headers: Record<string, string> = {}) {
  // Only the port comes from `base`. The connection goes to the loopback address whatever `Host`
  // header a test passes, and a given `Content-Type` replaces the JSON one because it is spread in
  // later.
  const { port } = new URL(base);
  return new Promise<{ status: number; text: string }>((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port,
        path: `/api/${route}`,
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
      },
      (response) => {
        let text = '';
        response.on('data', (chunk) => (text += chunk));
        // Resolves for a refusal too, so tests can check the status; only a failed connection
        // rejects.
        response.on('end', () => resolve({ status: response.statusCode ?? 0, text }));
      },
    );
    request.on('error', reject);
    request.end(JSON.stringify(body));
  });
}

async function openApp(): Promise<void> {
  page = await preview.openApp(context);
}

/** Taps an attachment in the chat page and waits until its file is on disk. */
async function download(selector: string, name: string): Promise<void> {
  await chat().locator(selector).click();
  // The folder starts empty in each test, so the name turning up means that this tap saved it.
  await until(() => fs.existsSync(onDisk(name)), `${name} on disk`);
}

const downloadToast = () => page.getByText(en.toastDownloadTitle, { exact: true });
// A hidden toast stays in the page, slid below the screen's edge.
async function isToastOnScreen(): Promise<boolean> {
  // A missing box counts as hidden. So does a toast whose top is exactly at `PHONE.height`,
  // because the comparison is strict: at least part of it has to lie inside the screen.
  const box = await downloadToast().boundingBox();
  return box !== null && box.y < PHONE.height && box.y + box.height > 0;
}

beforeAll(async () => {
  preview = await startPreview('preview-test', {
    appInfo: APP_INFO_NONE,
    log: (line: string) => serverLog.push(line),
  });
  ({ work, downloads, base } = preview);
  appInfo = preview.appInfo!;
}, 240_000);

afterAll(() => stopPreview(preview));

beforeEach(async () => {
  // `force` lets this pass when the folder is already gone. Only the download folder is reset, so
  // anything else in `work` lives on into the next test.
  fs.rmSync(downloads, { recursive: true, force: true });
  fs.mkdirSync(downloads);
  context = await preview.newContext();
});

afterEach(async () => {
  // The context is undefined if the setup failed before opening the first one.
  await context?.close();
});

describe('the preview server keeps the app inside its download folder', () => {
  // A function, because `work` gets its value in `beforeAll`, after the body of this `describe`
  // has already run.
  const outside = () => path.join(work, 'outside');

  // Runs after the outer `beforeEach`, so these files land in the freshly emptied folder.
  beforeEach(() => {
    fs.mkdirSync(outside(), { recursive: true });
    fs.writeFileSync(path.join(outside(), 'secret.txt'), 'secret');
    fs.writeFileSync(onDisk('keep.txt'), 'keep');
    fs.writeFileSync(onDisk('dots.zip'), chatFiles['dots.zip'].bytes);
    // The link's own path lies inside the folder while its target does not, so checking the text
    // of a path is not enough to refuse it.
    fs.symlinkSync(outside(), onDisk('outside-link'));
  });

  // Nothing outside the folder was made, changed or removed, and nothing inside was lost.
  const expectUntouched = () => {
    // The list is exact, so a stray `escaped` beside the folder is noticed. A `.partial-downloads`
    // folder would fail it as well, and one exists once the archive test below has unpacked
    // something, so this group has to run before that test.
    expect(fs.readdirSync(work).sort()).toEqual(['Downloads', 'app_info.json', 'outside']);
    expect(fs.readdirSync(outside())).toEqual(['secret.txt']);
    expect(folderNames()).toEqual(['dots.zip', 'keep.txt', 'outside-link']);
  };

  // Each body names a place the route must not touch. `/preview/Downloads/a/../../escaped`, for
  // one, comes out as `/preview/escaped`. `/preview/Downloads2/escaped` begins with the same
  // characters as the folder's path, so a plain prefix comparison would let it pass. The
  // extraction cases use a real archive as source, which leaves the target as the reason for the
  // refusal.
  it.each([
    [
      'a parent step',
      'files/appendBase64',
      { path: `${DEVICE_DOWNLOADS}/../escaped`, base64: 'eA==' },
    ],
    ['a deeper parent step', 'files/mkdir', { path: `${DEVICE_DOWNLOADS}/a/../../escaped` }],
    [
      'a NUL character',
      'files/appendBase64',
      { path: `${DEVICE_DOWNLOADS}/x\0.txt`, base64: 'eA==' },
    ],
    ['backslashes', 'files/mkdir', { path: `${DEVICE_DOWNLOADS}/..\\..\\escaped` }],
    ['a look-alike folder', 'files/mkdir', { path: `${DEVICE_DOWNLOADS}2/escaped` }],
    ['the storage above it', 'files/readDir', { path: '/preview' }],
    ['an absolute path of this machine', 'files/readDir', { path: os.tmpdir() }],
    ['a relative path', 'files/mkdir', { path: 'Downloads/escaped' }],
    ['no text', 'files/exists', { path: 42 }],
    ['a link that leads out', 'files/readDir', { path: `${DEVICE_DOWNLOADS}/outside-link` }],
    [
      'a file behind a link that leads out',
      'files/remove',
      { path: `${DEVICE_DOWNLOADS}/outside-link/secret.txt` },
    ],
    [
      'a move out of the folder',
      'files/move',
      { from: `${DEVICE_DOWNLOADS}/keep.txt`, to: `${DEVICE_DOWNLOADS}/../escaped` },
    ],
    ['the removal of the folder itself', 'files/remove', { path: DEVICE_DOWNLOADS }],
    [
      'a text written out of the settings folder',
      'files/writeText',
      { path: '/preview/settings/../escaped.json', text: '{}' },
    ],
    ['a text read beside the folders', 'files/readText', { path: '/preview/app_info.json' }],
    [
      'an extraction out of the folder',
      'archive/extract',
      { source: `${DEVICE_DOWNLOADS}/dots.zip`, target: `${DEVICE_DOWNLOADS}/../escaped` },
    ],
    [
      'an extraction out of the partial downloads',
      'archive/extract',
      { source: `${DEVICE_DOWNLOADS}/dots.zip`, target: '/preview/.partial-downloads/../escaped' },
    ],
    [
      'an extraction into the settings folder',
      'archive/extract',
      { source: `${DEVICE_DOWNLOADS}/dots.zip`, target: '/preview/settings/unpacked' },
    ],
  ])('refuses %s', async (_case, route, body) => {
    const { status } = await post(route, body);
    // The status alone would not show whether something was written before the refusal, so the
    // folders are compared as well.
    expect(status).toBe(403);
    expectUntouched();
  });

  it.each([
    ['another host name', { Host: 'kalinto.example' }, 421],
    ['another origin', { Origin: 'http://kalinto.example' }, 403],
    ['a form post', { 'Content-Type': 'text/plain' }, 415],
  ])('refuses a call with %s', async (_case, headers, status) => {
    // The path lies inside the folder and the body is well formed, which leaves the header as the
    // only ground for refusing. If the call went through, `planted.txt` would show up in the
    // listing.
    const body = { path: `${DEVICE_DOWNLOADS}/planted.txt`, base64: 'eA==' };
    expect((await post('files/appendBase64', body, headers)).status).toBe(status);
    expectUntouched();
  });

  // `outside` lies beside the download folder, where the outer reset does not reach, so it is
  // removed here.
  afterEach(() => fs.rmSync(outside(), { recursive: true, force: true }));
});

describe('the download road in the browser', () => {
  it('saves a tapped attachment, and the downloads browser extracts, renames and deletes', async () => {
    await openApp();
    await download('#zip-attachment', 'dots.zip');
    await download('#video-attachment', 'clip.webm');
    await download('#pdf-attachment', 'preview-guide.pdf');
    // A new toast for the picture, not one left from the files before it.
    await until(async () => !(await isToastOnScreen()), 'the earlier toast to hide');

    await download('#image-attachment', 'sunset.png');
    await until(isToastOnScreen, 'the toast of the picture');
    const toastBox = await downloadToast().boundingBox();
    expect(toastBox!.y).toBeGreaterThan(PHONE.height / 2);
    // The picture as the server hands it out, kept to compare both the saved file and, further
    // down, the renamed one.
    const served = Buffer.from(
      await (await fetch(`${base}/web-client/files/sunset.png`)).arrayBuffer(),
    );
    expect(fs.readFileSync(onDisk('sunset.png')).equals(served)).toBe(true);

    await downloadToast().click();
    await tile('sunset.png').waitFor();
    // The picture was saved last and comes first, ahead of names that precede it in the alphabet.
    expect(await firstTileId()).toBe('tile:sunset.png');
    // The tiles draw the files from the server: the picture itself, and the clip's still.
    const pictureWidth = (name: string) =>
      tile(name)
        .locator('img')
        .first()
        .evaluate((image: HTMLImageElement) => (image.complete ? image.naturalWidth : 0));
    // The width counts as 0 until the image has loaded, and a broken image has a natural width of
    // 0 too, so reaching 240 means that the picture was really decoded.
    await until(async () => (await pictureWidth('sunset.png')) === 240, 'the picture in its tile');
    await until(
      async () => (await pictureWidth('clip.webm')) === 320,
      'the clip still in its tile',
    );

    // The archive becomes a folder named after it, listed first.
    await page.getByRole('button', { name: 'dots.zip', exact: true }).click();
    await tile('dots').waitFor();
    // The new folder now stands before the picture, which was first a moment ago.
    expect(await firstTileId()).toBe('tile:dots');
    expect(fs.readFileSync(onDisk('dots', 'read-me.txt'), 'utf8')).toContain('Kalinto preview');
    // The archive holds a folder `dots` of its own, so unpacking into a folder named after the
    // archive gives `dots/dots`.
    expect(fs.readdirSync(onDisk('dots', 'dots')).sort()).toEqual(['blue.png', 'red.png']);
    // Unpacked beside the partial downloads, then moved in whole.
    expect(fs.readdirSync(path.join(work, '.partial-downloads'))).toEqual([]);

    // The picture opens in the gallery, with the app's footer.
    await page.getByRole('button', { name: 'sunset.png', exact: true }).click();
    const gallery = page.getByTestId('image-gallery');
    // One picture in all: the clip is not counted, nor are the two pictures inside the `dots`
    // folder.
    await expect(gallery.getByText('1 / 1').count()).resolves.toBe(1);
    await gallery.getByTestId('gallery-close').click();
    await gallery.waitFor({ state: 'detached' });

    await tile('sunset.png').getByText('sunset.png').click();
    // Only the stem is typed. Leaving the field applies the new name and the ending is kept, so
    // `sunset.png` becomes `evening.png`.
    await tile('sunset.png').locator('input').fill('evening');
    await tile('sunset.png').locator('input').blur();
    await tile('evening.png').waitFor();
    await expect(tile('sunset.png').count()).resolves.toBe(0);
    expect(fs.readFileSync(onDisk('evening.png')).equals(served)).toBe(true);
    expect(fs.existsSync(onDisk('sunset.png'))).toBe(false);

    await tile('preview-guide.pdf')
      .getByRole('button', { name: en.deleteAlertRightButtonTitle })
      .click();
    // The tile's button and the confirming button carry the same title, so the second click is
    // looked up inside the dialog.
    const question = page.getByTestId('system-alert');
    await expect(question.textContent()).resolves.toContain(en.deleteAlertMessage);
    await question.getByRole('button', { name: en.deleteAlertRightButtonTitle }).click();
    await tile('preview-guide.pdf').waitFor({ state: 'detached' });
    // The archive is still there after unpacking, and only the guide is gone.
    expect(folderNames()).toEqual(['clip.webm', 'dots', 'dots.zip', 'evening.png']);

    // Open-with is a new browser tab on the file's bytes.
    const [tab] = await Promise.all([
      context.waitForEvent('page', { timeout: 5000 }),
      // In the middle of the tile, where its play badge is: the tap belongs to the tile.
      page.getByRole('button', { name: 'clip.webm', exact: true }).click(),
    ]);
    await tab.waitForLoadState();
    // The tab's address is the device path behind `/device`, here
    // `/device/preview/Downloads/clip.webm`.
    expect(tab.url()).toBe(`${base}/device${DEVICE_DOWNLOADS}/clip.webm`);
    // A browser that opens a bare video address builds a page around it with one `video` element,
    // so finding it shows that the file was played and not downloaded.
    await expect(tab.locator('video').count()).resolves.toBe(1);
  });

  it('saves nothing for a 404 but says so, and a link without a download attribute under the name its address ends in', async () => {
    await openApp();
    const requests: string[] = [];
    // Attached before the first tap so that both requests are counted. Requests made by the frames
    // inside the page are reported here too.
    page.on('request', (request) => requests.push(new URL(request.url()).pathname));

    // The wait starts before the tap and is awaited after it; started later, it could miss a quick
    // answer.
    const missing = page.waitForResponse((response) => response.url().endsWith('/old-report.pdf'));
    await chat().locator('#missing-attachment').click();
    expect((await missing).status()).toBe(404);
    // An error toast names the file; nothing is on disk and no success is shown.
    await page
      .getByText(formatString(en.toastDownloadFailedMessage, 'old-report.pdf'), { exact: true })
      .waitFor();
    expect(folderNames()).toEqual([]);
    // Not even a hidden success toast may exist, which holds because nothing has been saved on
    // this page yet. The check has to come before the download of the notes.
    await expect(downloadToast().count()).resolves.toBe(0);
    // The link is free again: a second tap asks once more.
    await chat().locator('#missing-attachment').click();
    await until(
      () => requests.filter((url) => url.endsWith('/old-report.pdf')).length === 2,
      'the second request',
    );

    await download('#plain-link', 'notes.txt');
    expect(fs.readFileSync(onDisk('notes.txt')).equals(chatFiles['notes.txt'].bytes)).toBe(true);
    expect(folderNames()).toEqual(['notes.txt']);
    await until(isToastOnScreen, 'the toast of the notes');
  });
});

describe('the phone around the app', () => {
  it('shows the app in the phone frame with no warning or error in the console', async () => {
    // The page is opened by hand so that the console listener is in place before the first address
    // loads.
    page = await context.newPage();
    const said: string[] = [];
    page.on('console', (message) => {
      if (['warning', 'error'].includes(message.type())) said.push(message.text());
    });
    await page.goto(`${base}/`);
    // Two frames deep: the start page holds the app in `#phone`, and the app holds the chat page
    // in a frame of its own.
    await page.frameLocator('#phone').frameLocator('iframe').locator('#image-attachment').waitFor();
    expect(said).toEqual([]);
  });

  it('shows the error view when the chat page cannot be reached, and loads it on retry', async () => {
    page = await context.newPage();
    // Only requests for the chat page are cut off; the app itself still loads and can draw its
    // error view.
    await page.route('**/web-client/**', (route) => route.abort('connectionrefused'));
    await page.goto(`${base}/app/`);
    await page.getByTestId('webview-error').waitFor();

    // Has to be lifted before the tap on retry, with the same pattern that set it up, or the
    // second attempt would fail like the first.
    await page.unroute('**/web-client/**');
    await page.getByText(en.tryAgain, { exact: true }).click();
    await chat().locator('#image-attachment').waitFor();
  });

  it('takes Escape as the back button: the exit sheet, and Exit ends the app', async () => {
    await openApp();
    await page.keyboard.press('Escape');
    await page.getByText(en.exitModalTitle).waitFor();
    await page.getByText(en.exitModalRightButtonTitle, { exact: true }).click();
    await page.getByTestId('app-closed').waitFor();
    expect(serverLog).toContain('[app] exitApp []');
  });

  it('offers the update that the local app_info file names', async () => {
    // The server has been running since `beforeAll` with other contents in this file, so the
    // update shows only if the file is read afresh. It is written before the page opens.
    fs.writeFileSync(
      appInfo,
      JSON.stringify({ latest_app_version: '1.5', force_update: { version: '1.0' } }),
    );
    try {
      page = await context.newPage();
      await page.goto(`${base}/app/`);
      await page.getByText(formatString(en.newVersionAvailable, '1.5')).waitFor();
    } finally {
      // Put back even when the test fails, because the server and this file outlive the test.
      fs.writeFileSync(appInfo, JSON.stringify(APP_INFO_NONE));
    }
  });
});
