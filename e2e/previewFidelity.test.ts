/*
 * Steers the running app in Chromium and judges it by what the browser lays out: sizes, positions,
 * computed styles and visible texts. One preview server and browser serve the whole run, while the
 * Downloads folder is refilled before each test. A test starts with the local openApp, which sets
 * the shared context and page that the other helpers read, so none of them can run before it.
 * Helpers then open the menu and its pages, wait for movement to end and measure inside the page.
 * The context is closed after each test, so no page or permission carries over.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { BrowserContext, BrowserContextOptions, Locator, Page } from 'playwright-core';

import { TEXT_SETS, type LanguageCode, type Texts } from '@/resources/texts';

import { makeChatFiles } from '../preview/chatFiles';
import { APP_INFO_NONE, startPreview, stopPreview, until, type Preview } from './previewApp';

// The preview must draw what the phone draws: texts shrunk to fit in every language, a tap on
// the exit sheet's backdrop, the gallery's swipe, and the preview's own notices in the user's
// language that go with the screen that showed them.

const LOCALES: Record<LanguageCode, string> = {
  en: 'en-US',
  tr: 'tr-TR',
  es: 'es-ES',
  fr: 'fr-FR',
  de: 'de-DE',
  it: 'it-IT',
  pt: 'pt-BR',
  ja: 'ja-JP',
  nl: 'nl-NL',
  zh: 'zh-CN',
  ru: 'ru-RU',
  pl: 'pl-PL',
  ko: 'ko-KR',
};
// Long enough for the menu's slide and the pages' fades (up to 500 ms) to end.
const SETTLE_MS = 700;
/**
 * Made once at load; the tests only copy these bytes into Downloads under names of their own.
 */
const chatFiles = makeChatFiles().files;

let preview: Preview;
let downloads: string;
let context: BrowserContext;
let page: Page;

/**
 * The context is stored before the page is opened, so afterEach can still close it when opening
 * the app fails.
 */
async function openApp(locale: string, options: BrowserContextOptions = {}): Promise<void> {
  context = await preview.newContext(locale, options);
  page = await preview.openApp(context);
}

/**
 * A plain wait, for movements that leave no element appearing or vanishing to wait for.
 */
const settle = () => page.waitForTimeout(SETTLE_MS);
/**
 * Pages of the app are dialogs, and the last one in the document is taken as the top one. The
 * locator is resolved anew at each use, so it follows pages that open and close.
 */
const topPage = () => page.getByRole('dialog').last();

// Playwright waits for a moving control to stand still before it clicks it.
const toggleMenu = () => page.getByTestId('top-menu-handle').click();

/**
 * Expects the menu closed, since the handle toggles it, and no other page open: a dialog already
 * there would end the last wait at once.
 */
async function openTool(label: string): Promise<void> {
  await toggleMenu();
  await page.getByTestId('top-menu-panel').getByText(label, { exact: true }).click();
  await topPage().waitFor();
}

/**
 * The count is taken before Escape, so the wait also works when another page lies below. With no
 * page open it would time out, as the count can't fall below zero.
 */
async function closeTopPage(): Promise<void> {
  const count = await page.getByRole('dialog').count();
  await page.keyboard.press('Escape');
  await until(async () => (await page.getByRole('dialog').count()) < count, 'the page to close');
}

/**
 * Why the browser does not show the whole of a text inside the box around it: cut with "…"
 * across, lines hidden below, or the text standing out of its box; null when it shows it all.
 */
function cutOf(text: Locator): Promise<string | null> {
  // The function runs in the browser and takes no argument; the undefined only holds that place so
  // that the timeout can follow. A text that never appears makes this throw after 5 seconds
  // instead of counting as whole.
  return text.evaluate(
    (node: HTMLElement) => {
      // scrollWidth is the width the content needs, clientWidth what the box gives it. A text that
      // needs 130 in a box of 120 gives "cut: 130 > 120".
      if (node.scrollWidth > node.clientWidth)
        return `cut: ${node.scrollWidth} > ${node.clientWidth}`;
      if (node.scrollHeight > node.clientHeight)
        return `lines hidden: ${node.scrollHeight} > ${node.clientHeight}`;
      // A text can fit its own box and still stick out of its parent. Half a pixel is allowed for
      // fractional layout: with the parent's left edge at 10, a text at 9.6 passes and one at 9.4
      // does not.
      const own = node.getBoundingClientRect();
      const box = node.parentElement!.getBoundingClientRect();
      const inside =
        own.left >= box.left - 0.5 &&
        own.right <= box.right + 0.5 &&
        own.top >= box.top - 0.5 &&
        own.bottom <= box.bottom + 0.5;
      return inside ? null : 'out of its box';
    },
    undefined,
    { timeout: 5000 },
  );
}

/**
 * Each text that is not shown whole, with why. A text that is still being fitted gets a moment;
 * a text that is missing fails the test.
 */
async function cutTexts(texts: [where: string, text: Locator][]): Promise<string[]> {
  // Measures the whole list afresh on every call, because fitting one text may still be under way
  // when another is done.
  const measure = async () => {
    const cut: string[] = [];
    for (const [where, text] of texts) {
      const why = await cutOf(text);
      if (why) cut.push(`${where}: ${why}`);
    }
    return cut;
  };
  // A clean first measurement returns at once. Otherwise it measures again about every 100 ms for
  // up to two seconds, and the last result is what counts.
  const end = Date.now() + 2000;
  let cut = await measure();
  while (cut.length > 0 && Date.now() < end) {
    await page.waitForTimeout(100);
    cut = await measure();
  }
  return cut;
}

beforeAll(async () => {
  preview = await startPreview('fidelity-test', { appInfo: APP_INFO_NONE });
  downloads = preview.downloads;
}, 240_000);

afterAll(() => stopPreview(preview));

// Empties Downloads and writes four files. The audio and archive entries both hold the bytes of
// notes.txt, so their tile labels can't depend on real content of that kind.
beforeEach(() => {
  fs.rmSync(downloads, { recursive: true, force: true });
  fs.mkdirSync(downloads);
  // Newest first: the two pictures lead the grid, the gallery holds them in this order.
  const entries: [string, Buffer][] = [
    ['sunset.png', chatFiles['sunset.png'].bytes],
    ['still.png', chatFiles['clip-still.png'].bytes],
    ['song.mp3', chatFiles['notes.txt'].bytes],
    ['backup.applicationdatasnapshotarchive2026', chatFiles['notes.txt'].bytes],
  ];
  // utimesSync takes seconds, hence the division. Each file is dated 60 seconds before the one
  // above it in the list; by their writing times alone they would lie too close together for a
  // dependable order.
  const now = Date.now() / 1000;
  entries.forEach(([name, bytes], index) => {
    fs.writeFileSync(path.join(downloads, name), bytes);
    fs.utimesSync(path.join(downloads, name), now - index * 60, now - index * 60);
  });
});

// The context is still undefined if the very first opening failed before making one.
afterEach(async () => {
  await context?.close();
});

describe('texts the phone shrinks to fit', () => {
  it.each(Object.entries(TEXT_SETS) as [LanguageCode, Texts][])(
    'are shown whole in %s: menu labels, header titles, tile labels and the exit question',
    async (code, texts) => {
      await openApp(LOCALES[code]);
      const menu = page.getByTestId('top-menu-panel');
      const menuLabels = [
        texts.menuFirstItemLabel,
        texts.menuSecondItemLabel,
        texts.menuThirdItemLabel,
        texts.menuFourthItemLabel,
        texts.menuFifthItemLabel,
        texts.menuSixthItemLabel,
      ];
      await toggleMenu();
      const cut = await cutTexts(
        menuLabels.map((label) => [`menu "${label}"`, menu.getByText(label, { exact: true })]),
      );
      // Closes the menu again, because openTool toggles it and would otherwise shut it instead of
      // opening it.
      await toggleMenu();

      // Searched in the top page only, as the menu holds the same words.
      const title = (text: string) => topPage().getByText(text, { exact: true });
      for (const label of [
        texts.menuSecondItemLabel,
        texts.menuThirdItemLabel,
        texts.menuFourthItemLabel,
        texts.menuSixthItemLabel,
      ]) {
        await openTool(label);
        const shown: [string, Locator][] = [[`header "${label}"`, title(label)]];
        // This item opens the page that lists Downloads, so its tile labels are measured along
        // with the header.
        if (label === texts.menuSecondItemLabel) {
          shown.push(
            [
              `tile "${texts.audio}"`,
              page.getByTestId('tile:song.mp3').getByText(texts.audio, { exact: true }),
            ],
            [
              'tile "APPLICATIONDATASNAPSHOTARCHIVE2026"',
              page
                .getByTestId('tile:backup.applicationdatasnapshotarchive2026')
                .getByText('APPLICATIONDATASNAPSHOTARCHIVE2026', { exact: true }),
            ],
          );
        }
        // Must come before the page closes: the locators look up their elements only when
        // measured.
        cut.push(...(await cutTexts(shown)));
        await closeTopPage();
      }

      // All pages are closed by now, so Escape raises the exit question instead of closing a page.
      await page.keyboard.press('Escape');
      await settle();
      cut.push(
        ...(await cutTexts([
          ['exit question', page.getByText(texts.exitModalTitle, { exact: true })],
        ])),
      );
      // Compared as one list at the end, so a failure names every cut text of the language with
      // its reason.
      expect(cut).toEqual([]);
    },
  );
});

describe('the exit sheet in the browser', () => {
  const backdrop = () => page.getByTestId('exit-backdrop');
  // The backdrop can be in the document while the sheet is down, so its presence proves nothing;
  // whether it takes pointer events does.
  const isShown = () =>
    backdrop().evaluate((node) => getComputedStyle(node).pointerEvents !== 'none');

  // Checks that the sheet is up first, so that finding it down later can only come from the press
  // under test.
  async function raiseSheet(options: { hasTouch?: boolean } = {}) {
    await openApp(LOCALES.en, options);
    await page.keyboard.press('Escape');
    await settle();
    expect(await isShown()).toBe(true);
  }

  // The offset is added to both axes, so the second press ends at (204, 154). That is about 5.7
  // points away in a straight line and must still close the sheet, so the limit of 5 holds for
  // each axis, not for the distance.
  it.each([
    ['a mouse click', 0],
    ['a mouse press that moves 4 points', 4],
  ])('closes on %s on the backdrop', async (_case, moved) => {
    await raiseSheet();
    await page.mouse.move(200, 150);
    await page.mouse.down();
    await page.mouse.move(200 + moved, 150 + moved);
    await page.mouse.up();
    await until(async () => !(await isShown()), 'the sheet to close', 3000);
  });

  it('closes on a tap of a finger on the backdrop', async () => {
    await raiseSheet({ hasTouch: true });
    await page.touchscreen.tap(200, 150);
    await until(async () => !(await isShown()), 'the sheet to close', 3000);
  });

  it('stays up when the press on the backdrop moves 5 points or more', async () => {
    await raiseSheet();
    await page.mouse.move(200, 150);
    await page.mouse.down();
    // Exactly 5 points down, the smallest move that must not close the sheet; the second press
    // then moves 60 points sideways.
    await page.mouse.move(200, 155, { steps: 2 });
    await page.mouse.up();
    await page.mouse.move(100, 150);
    await page.mouse.down();
    await page.mouse.move(160, 150, { steps: 4 });
    await page.mouse.up();
    // Gives a sheet that wrongly began to close the time to finish, so the checks below would see
    // it.
    await settle();
    expect(await isShown()).toBe(true);
    await expect(page.getByText(TEXT_SETS.en.exitModalTitle).isVisible()).resolves.toBe(true);
  });
});

describe('the gallery in the browser', () => {
  // On the picture (3:2, drawn the frame's width across its middle), above the previous and next
  // buttons at the middle of the sides.
  const SWIPE_Y = 320;
  const counter = () => page.getByTestId('image-gallery').getByText(/^\d+ \/ \d+$/);
  // Left edge of the strip's first child in window coordinates; it falls as the strip is pulled
  // left.
  const stripLeft = () =>
    page
      .getByTestId('gallery-images')
      .evaluate((node) => (node.firstElementChild as HTMLElement).getBoundingClientRect().left);

  // Starts at "1 / 2" because sunset.png is the newest file and only two of the four are pictures.
  async function openGallery(options: { hasTouch?: boolean } = {}) {
    await openApp(LOCALES.en, options);
    await openTool(TEXT_SETS.en.menuSecondItemLabel);
    await page.getByRole('button', { name: 'sunset.png', exact: true }).click();
    await page.getByTestId('image-gallery').waitFor();
    await settle();
    await expect(counter().textContent()).resolves.toBe('1 / 2');
  }

  // The steps send moves in between, as a real drag does, instead of one jump.
  async function mouseDrag(fromX: number, toX: number, y = SWIPE_Y) {
    await page.mouse.move(fromX, y);
    await page.mouse.down();
    await page.mouse.move(toX, y, { steps: 8 });
    await page.mouse.up();
    await settle();
  }

  it('follows a mouse drag, and turns the page only past half the screen', async () => {
    await openGallery();
    const resting = await stripLeft();

    await page.mouse.move(300, SWIPE_Y);
    await page.mouse.down();
    await page.mouse.move(200, SWIPE_Y, { steps: 5 });
    // Read while the button is still down: the strip has moved the full 100 points with the
    // pointer, though that is short of the 195 that make half the window.
    expect(await stripLeft()).toBeCloseTo(resting - 100, 0);
    // Let go slowly before half the screen: the image slides back.
    await page.waitForTimeout(300);
    await page.mouse.up();
    await settle();
    expect(await stripLeft()).toBeCloseTo(resting, 0);
    await expect(counter().textContent()).resolves.toBe('1 / 2');

    await mouseDrag(340, 40);
    await expect(counter().textContent()).resolves.toBe('2 / 2');
    // The first child rests at the same place on both pages, so only the counter tells which image
    // is shown.
    expect(await stripLeft()).toBeCloseTo(resting, 0);
    // Nothing lies beyond the last image: the strip does not follow further.
    await mouseDrag(340, 40);
    await expect(counter().textContent()).resolves.toBe('2 / 2');

    await mouseDrag(40, 340);
    await expect(counter().textContent()).resolves.toBe('1 / 2');
  });

  /** Sends the fingers' touches to the page as the phone's screen would: each point is a finger. */
  async function fingers() {
    // Playwright's touchscreen is used here only for taps, so drags and pinches go through the
    // DevTools protocol. A finger's id is its place in the list, and a touchEnd without points
    // lifts all fingers.
    const cdp = await context.newCDPSession(page);
    return (type: 'touchStart' | 'touchMove' | 'touchEnd', ...points: [number, number][]) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: points.map(([x, y], id) => ({ x, y, id })),
      });
  }

  // Where the shown picture is drawn: its <img> fills the page and fits the picture inside.
  const shownPicture = (index = 0) =>
    page
      .getByTestId(`gallery-page:${index}`)
      .locator('img')
      .evaluate((image: HTMLImageElement) => {
        // The element's box is larger than the picture, so the drawn part is worked out. A 600 by
        // 400 image in a 390 by 844 box gets the scale 0.65, is drawn 390 by 260, and starts 292
        // below the top of the box.
        const box = image.getBoundingClientRect();
        const scale = Math.min(box.width / image.naturalWidth, box.height / image.naturalHeight);
        const [width, height] = [image.naturalWidth * scale, image.naturalHeight * scale];
        const [x, y] = [box.x + (box.width - width) / 2, box.y + (box.height - height) / 2];
        return { x, y, width, height };
      });

  it('follows a finger swipe that starts on the picture', async () => {
    await openGallery({ hasTouch: true });
    const box = await shownPicture();
    // Makes sure the swipe begins on the picture, or the test could pass on the empty area around
    // it.
    expect(box.x <= 340 && 340 <= box.x + box.width).toBe(true);
    expect(box.y <= SWIPE_Y && SWIPE_Y <= box.y + box.height).toBe(true);

    const touch = await fingers();
    await touch('touchStart', [340, SWIPE_Y]);
    for (let x = 300; x >= 60; x -= 40) await touch('touchMove', [x, SWIPE_Y]);
    await touch('touchEnd');
    await settle();
    await expect(counter().textContent()).resolves.toBe('2 / 2');
  });

  it('zooms the picture, not the page, for two fingers; one finger then moves the picture', async () => {
    await openGallery({ hasTouch: true });
    const before = await shownPicture();
    const touch = await fingers();
    await touch('touchStart', [150, 420], [240, 420]);
    // The fingers start 90 points apart and end 240 apart, 120 to each side of 195, so the picture
    // should grow about 2.67 times.
    for (let d = 60; d <= 120; d += 20) await touch('touchMove', [195 - d, 420], [195 + d, 420]);
    await touch('touchEnd');
    await settle();
    const zoomed = await shownPicture();
    expect(zoomed.width / before.width).toBeCloseTo(240 / 90, 1);
    // A scale of 1 shows that the browser did not take the pinch as a zoom of the whole page.
    await expect(page.evaluate(() => window.visualViewport?.scale)).resolves.toBe(1);

    // This drag of 240 points is more than half the window and would turn the page at normal size;
    // on the zoomed picture it must only shift it left.
    await touch('touchStart', [300, 420]);
    for (let x = 260; x >= 60; x -= 40) await touch('touchMove', [x, 420]);
    await touch('touchEnd');
    await settle();
    await expect(counter().textContent()).resolves.toBe('1 / 2');
    expect((await shownPicture()).x).toBeLessThan(zoomed.x);
  });
});

describe("the preview's own notices and screens", () => {
  const de = TEXT_SETS.de;

  it('tells in the language of the user that a share was copied, and goes with its screen', async () => {
    await openApp(LOCALES.de);
    // Granted before the share, which here ends in a copy to the clipboard.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openTool(de.menuFourthItemLabel);
    await topPage().getByText(de.emptyThirdButtonTitle, { exact: true }).click();
    const notice = page.getByRole('status');
    await until(async () => (await notice.count()) === 1, 'the notice');
    await expect(notice.textContent()).resolves.toBe(de.preview.textCopied);

    await closeTopPage();
    // Counted once, without waiting, so the notice must already be gone when its page has closed.
    await expect(notice.count()).resolves.toBe(0);
  });

  it('says in the language of the user that the app has ended', async () => {
    await openApp(LOCALES.de);
    await page.keyboard.press('Escape');
    await settle();
    await page.getByText(de.exitModalRightButtonTitle, { exact: true }).click();
    const closed = page.getByTestId('app-closed');
    await closed.waitFor();
    // textContent joins the two texts with nothing between them, hence the bare concatenation.
    await expect(closed.textContent()).resolves.toBe(
      de.preview.appClosed + de.preview.openAppAgain,
    );
  });
});
